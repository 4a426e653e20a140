// Delivery addresses.
import { httpTokenRequest } from './http'
import { get, remove } from '@/platform/storage'
import type { Id, ScreenData } from './types'
import type { AddressRecord } from './answers/address'

export type { AddressRecord }

/** The address list leaves the picked address id here for the next getAddress. */
export const SELECTED_ADDRESS_KEY = '_selectedAddressId'

/** Whether the address list has left a pick that the next getAddress will read. */
export function hasPickedAddress(): boolean {
  const picked = get<Id>(SELECTED_ADDRESS_KEY)
  return picked !== undefined && picked !== null && picked !== ''
}

/**
 * The address picked in the address list since the last ask; otherwise the address `kept` (the one
 * a screen's earlier pick stands for), otherwise the user's default address. The key is removed as
 * soon as the request is on its way.
 */
export function getAddress(kept?: Id) {
  const picked = hasPickedAddress() ? get<Id>(SELECTED_ADDRESS_KEY)! : kept
  if (picked === undefined || picked === null || picked === '') {
    // nothing when the user has no default address
    return httpTokenRequest<AddressRecord | null>({ url: '/sys/baseuseraddress/default', method: 'get' })
  }
  const pending = httpTokenRequest<AddressRecord | null>({ url: `/sys/baseuseraddress/${picked}`, method: 'get' })
  remove(SELECTED_ADDRESS_KEY)
  return pending
}

export const getAddressAll = (data?: ScreenData) =>
  httpTokenRequest<AddressRecord[]>({ url: '/sys/baseuseraddress/ulist', method: 'get' }, data)

export const addressInfo = (id: Id) =>
  httpTokenRequest<AddressRecord>({ url: `/sys/baseuseraddress/${id}`, method: 'get' })

/** `key`: the write's idempotency key, the same when an unanswered try is sent again. */
export const useraddress = (data: ScreenData, key?: string) =>
  httpTokenRequest({ url: '/sys/baseuseraddress', method: 'post', idempotencyKey: key }, data)

export const emitaddress = (data: ScreenData) => httpTokenRequest({ url: '/sys/baseuseraddress', method: 'put' }, data)

/** The body is the address id alone. */
export const delAddress = (id: number) => httpTokenRequest({ url: '/sys/baseuseraddress', method: 'DELETE' }, id)
