// The entries of a reservation's action sheet, enabled by its state: a booking still waiting for
// the dietitian can be cancelled, an ended one deleted, one in service neither.
export type ReservationAction = 'delete' | 'cancel'

export interface SheetEntry {
  name: string
  action: ReservationAction
  disabled: boolean
  /** asked before the call: neither can be undone */
  question: string
}

export function actionsOf(status: unknown): SheetEntry[] {
  const s = Number(status)
  return [
    { name: '删除', action: 'delete', disabled: ![3, 4, 5].includes(s), question: '确定删除该预约吗？' },
    { name: '取消预约', action: 'cancel', disabled: s !== 1, question: '确定取消该预约吗？' },
  ]
}
