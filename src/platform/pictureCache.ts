// The pictures of the object store that the service worker keeps. Some are the user's own (the
// avatar, photographed sheets, uploads viewed in a conversation), and their addresses cannot be
// told apart from the shared ones, so a login that ends takes every kept picture with it.

/** The worker's cache of object-store pictures (named in its build settings too). */
export const PICTURE_CACHE = 'yoz-pictures'

/** Removes every kept picture; nothing to do without the Cache API, and a failure is only logged. */
export async function forgetPictures(): Promise<void> {
  const store = typeof caches === 'undefined' ? undefined : caches
  if (!store) return
  try {
    await store.delete(PICTURE_CACHE)
  } catch (err) {
    console.warn('kept pictures not removed', err)
  }
}
