// Explanations shown above the browser's own permission prompt.
export interface Explanation {
  title: string
  content: string
}

const table = new Map<string, Explanation>()

/** Browser permission names used on the web for the platform permission names. */
const webName: Record<string, string> = {
  'android.permission.CAMERA': 'camera',
}

export function registerExplanations(entries: Record<string, Explanation>): void {
  for (const [k, v] of Object.entries(entries)) table.set(k, v)
}

function showNotice(e: Explanation): () => void {
  const el = document.createElement('div')
  el.className = 'yoz-permission-notice'
  el.setAttribute('role', 'status')
  const t = document.createElement('div')
  t.className = 'yoz-permission-notice__title'
  t.textContent = e.title
  const c = document.createElement('div')
  c.className = 'yoz-permission-notice__content'
  c.textContent = e.content
  el.append(t, c)
  el.style.cssText =
    'position:fixed;left:12px;right:12px;top:calc(env(safe-area-inset-top,0px) + 12px);z-index:10000;' +
    'background:#fff;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,.15);padding:12px 16px;font-size:14px;color:#333;max-width:456px;margin:0 auto'
  t.style.cssText = 'font-weight:600;margin-bottom:4px'
  c.style.cssText = 'color:#666;line-height:1.5'
  document.body.appendChild(el)
  return () => el.remove()
}

async function needsPrompt(name: string): Promise<boolean> {
  try {
    const st = await navigator.permissions?.query({ name: name as PermissionName })
    return st ? st.state === 'prompt' : true
  } catch {
    return true // state unknown: explain anyway
  }
}

/**
 * Runs `ask` (the call that makes the browser prompt) with the explanation of `permission`
 * standing above the prompt while the permission is still undecided.
 */
export async function withExplanation<T>(permission: string, ask: () => Promise<T>): Promise<T> {
  const e = table.get(permission)
  const name = webName[permission]
  let hide: (() => void) | null = null
  if (e && name && (await needsPrompt(name))) hide = showNotice(e)
  try {
    return await ask()
  } finally {
    hide?.()
  }
}
