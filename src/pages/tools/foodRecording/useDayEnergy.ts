// The energy of the diary's day: eaten against the daily budget and the three nutrients, kept from
// the last answer for the day asked (no data changes nothing), and the ring that draws the share.
import { computed, ref, watch, type Ref } from 'vue'
import { getFoodRecordCharts } from '@/api/foodRecord'
import { useLoad } from '@/composables/useLoad'
import { dayEnergy, eatenShare, emptyIngredients, restEnergy } from './diary'

// ring: a thin grey ring, and over it the eaten share with rounded ends
export const RING_R = 42
export const RING_C = 2 * Math.PI * RING_R

/** `day` is the diary's day as the service takes it ("2024-05-01"). */
export function useDayEnergy(day: Ref<string>) {
  const ingredients = ref(emptyIngredients())
  const standardEnergyCal = ref(0)
  const chartsEnergyCal = ref(0)
  const isDietitianSetStandard = ref(0)

  let chartsAsked = ''
  const charts = useLoad(
    () => {
      chartsAsked = day.value
      return getFoodRecordCharts(day.value)
    },
    { quiet: true },
  )
  /** the day whose energy is shown, '' before the first answer */
  const chartsDay = ref('')
  const chartsShown = computed(() => chartsDay.value !== '' && chartsDay.value === day.value)
  watch(charts.outcome, (o) => {
    if (!o?.ok || !o.data) return // no data changes nothing
    const e = dayEnergy(o.data)
    isDietitianSetStandard.value = e.isDietitianSetStandard
    standardEnergyCal.value = e.standardEnergyCal
    chartsEnergyCal.value = e.chartsEnergyCal
    ingredients.value = e.ingredients
    chartsDay.value = chartsAsked
  })

  const restEnergyCal = computed(() => restEnergy(standardEnergyCal.value, chartsEnergyCal.value))
  const share = computed(() => eatenShare(chartsEnergyCal.value, restEnergyCal.value))
  const ringId = `diary-ring-${Math.random().toString(36).slice(2, 8)}`

  return {
    charts,
    chartsShown,
    ingredients,
    standardEnergyCal,
    chartsEnergyCal,
    isDietitianSetStandard,
    restEnergyCal,
    share,
    ringId,
  }
}
