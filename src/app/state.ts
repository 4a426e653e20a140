import { ref, readonly } from 'vue'

// The one application-wide observable: the loading overlay watches it.
const loadingRef = ref(false)
export const loading = readonly(loadingRef)

export function setLoading(flag: boolean): void {
  loadingRef.value = flag
}
