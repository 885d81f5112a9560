// Most tappable things on the app's pages are drawn elements (a span, a row) carrying a role and a tab stop, not
// native controls. This gives them the keys a native control has, once for the whole app: Enter and Space press
// them, and the arrow keys move along a row of tabs, as a keyboard or a switch device expects.

const NATIVE = new Set(['A', 'BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY', 'OPTION'])
const PRESSABLE = new Set([
  'button',
  'tab',
  'checkbox',
  'radio',
  'switch',
  'link',
  'menuitem',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
])

/** The drawn control a key on `target` is meant for, or null where the browser already handles the keys. */
export function drawnControl(target: EventTarget | null): HTMLElement | null {
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return null
  const role = target.getAttribute('role')
  return role !== null && PRESSABLE.has(role) ? target : null
}

/** The tab that `key` moves to from `tab` within its own tab list, or null. */
export function tabAfterKey(tab: HTMLElement, key: string): HTMLElement | null {
  const list = tab.closest('[role="tablist"]')
  if (!list) return null
  const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')].filter(
    (t) => t.closest('[role="tablist"]') === list && t.getAttribute('aria-disabled') !== 'true',
  )
  const at = tabs.indexOf(tab)
  if (at < 0 || tabs.length < 2) return null
  const next: Record<string, number> = {
    ArrowRight: (at + 1) % tabs.length,
    ArrowDown: (at + 1) % tabs.length,
    ArrowLeft: (at - 1 + tabs.length) % tabs.length,
    ArrowUp: (at - 1 + tabs.length) % tabs.length,
    Home: 0,
    End: tabs.length - 1,
  }
  return key in next ? tabs[next[key]!]! : null
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
  const target = e.target
  // Tabs move along their row whether they are drawn or native buttons (the tab bar's are).
  const to =
    target instanceof HTMLElement && target.getAttribute('role') === 'tab' && tabAfterKey(target, e.key)
  if (to) {
    e.preventDefault()
    to.focus()
    to.click()
    return
  }
  const control = drawnControl(target)
  if (!control || (e.key !== 'Enter' && e.key !== ' ')) return
  // Space would scroll the page otherwise.
  e.preventDefault()
  if (control.getAttribute('aria-disabled') !== 'true') control.click()
}

let attached: Document | null = null

/** Listens on `doc` for the keys of drawn controls; attaching twice to one document listens once. */
export function keyboardControls(doc: Document = document): () => void {
  if (attached === doc) return () => undefined
  attached = doc
  doc.addEventListener('keydown', onKeydown)
  return () => {
    doc.removeEventListener('keydown', onKeydown)
    if (attached === doc) attached = null
  }
}
