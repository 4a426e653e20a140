// The entries of a reservation's action sheet, enabled by its state: a booking still waiting for
// the dietitian can be cancelled, an ended one deleted, one in service neither.
export type ReservationAction = 'delete' | 'cancel'

export interface SheetEntry {
  name: string
  action: ReservationAction
  disabled: boolean
}

export function actionsOf(status: unknown): SheetEntry[] {
  const s = Number(status)
  return [
    { name: '删除', action: 'delete', disabled: ![3, 4, 5].includes(s) },
    { name: '取消预约', action: 'cancel', disabled: s !== 1 },
  ]
}
