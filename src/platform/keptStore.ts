// Records kept on the phone until they can be sent: IndexedDB through idb-keyval, one database of
// the app's own. Every call settles: where IndexedDB is missing or refuses (a private window, a
// full disk) the caller hears of it and keeps its records in memory for the run.
import { clear, createStore, del, entries, set, type UseStore } from 'idb-keyval'

let store: UseStore | null = null
function db(): UseStore {
  store ??= createStore('yoz-kept', 'records')
  return store
}

export async function keptAll<T>(): Promise<T[]> {
  return (await entries<string, T>(db())).map(([, v]) => v)
}

// async, so that a browser without IndexedDB fails the promise rather than the caller
export const keptPut = async (key: string, value: unknown): Promise<void> => set(key, value, db())
export const keptDelete = async (key: string): Promise<void> => del(key, db())
export const keptClear = async (): Promise<void> => clear(db())
