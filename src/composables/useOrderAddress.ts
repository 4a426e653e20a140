// The delivery address of an ordering screen (the order confirmation, the goods details): the
// user's default address until the client picks one on the address list. A pick stands until the
// client picks again or leaves the screen: every later show (the window brought back, the return
// from another page) and every reload of the screen's data reads that address again, never the
// default, so an order never goes to an address the client did not choose.
import { computed, ref, type Ref } from 'vue'
import { getAddress, hasPickedAddress, type AddressRecord } from '@/api/address'
import { ask } from '@/api/outcome'
import type { Id } from '@/api/types'
import type { Recoverable } from './recovery'
import { latest } from './latest'

export interface OrderAddressOptions {
  /** an answer without an address (none picked, no default) empties the address shown */
  emptyClears?: boolean
}

export interface OrderAddress extends Recoverable {
  /** the address shown and ordered to, or none */
  addressDefault: Ref<AddressRecord | null>
  /** a first answer (or failure) has come: the screen may say there is no address */
  answered: Ref<boolean>
  /** asks for the picked (or standing, or default) address; the screens call it on every show */
  load(): Promise<void>
}

const hasId = (a: AddressRecord | null | undefined): a is AddressRecord =>
  !!a && a.id !== undefined && a.id !== null && a.id !== ''

export function useOrderAddress(opts: OrderAddressOptions = {}): OrderAddress {
  const addressDefault = ref<AddressRecord | null>(null)
  const answered = ref(false)
  const failedRef = ref(false)
  /** the address the client picked on this screen, once they have */
  let picked: Id | undefined
  const newest = latest()

  async function load(): Promise<void> {
    const fresh = hasPickedAddress()
    const kept = picked
    const current = newest.take()
    const outcome = await ask(getAddress(kept), { quiet: true })
    if (!current()) return
    answered.value = true
    const gone = kept !== undefined && !fresh
    if (!outcome.ok) {
      // the standing pick was deleted meanwhile: the default address again
      if (outcome.reason === 'refused' && gone) {
        picked = undefined
        return load()
      }
      failedRef.value = outcome.reason !== 'refused'
      return
    }
    failedRef.value = false
    const a = outcome.data
    if (hasId(a)) {
      addressDefault.value = a
      if (fresh || kept !== undefined) picked = a.id
      return
    }
    if (gone) {
      picked = undefined
      return load()
    }
    if (opts.emptyClears) addressDefault.value = null
  }

  const failed = computed(() => failedRef.value)
  return {
    addressDefault,
    answered,
    load,
    get failed() {
      return failed.value
    },
    retry: load,
    refresh: load,
  }
}
