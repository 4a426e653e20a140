// The status tabs of the order list: "全部" and the statuses the service shows, with their
// sub-statuses, and the tab chosen.
import { computed, ref } from 'vue'
import { orderInfostatus, type OrderStatusEntry } from '@/api/order'
import type { Id } from '@/api/types'
import { useLoad } from '@/composables/useLoad'

export type StatusTab = {
  id: Id
  name: string
  children?: StatusTab[]
}

const tabOf = (e: OrderStatusEntry): StatusTab => ({
  id: e.statusCode,
  name: e.statusName,
  ...(Array.isArray(e.children) && e.children.length ? { children: e.children.map(tabOf) } : {}),
})

const ALL: StatusTab = { id: '0', name: '全部' }

export function useStatusTabs() {
  const statuses = useLoad(() => orderInfostatus(), { quiet: true })
  const orderStatus = computed<StatusTab[]>(() => [
    ALL,
    ...(Array.isArray(statuses.data.value) ? statuses.data.value.filter((e) => e.show).map(tabOf) : []),
  ])
  const tabValue = ref<Id>(0)
  const tabIndex = computed(() =>
    Math.max(
      0,
      orderStatus.value.findIndex((t) => String(t.id) === String(tabValue.value)),
    ),
  )
  return { statuses, orderStatus, tabValue, tabIndex }
}
