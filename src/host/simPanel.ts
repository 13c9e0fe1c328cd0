// The simulated host's own panel and the plain-DOM pieces it is made of: the demo users to switch to, the
// resume event and the back key. It shows in a box from the edge handle on a phone-sized window, and beside
// the app's phone frame on a wide one (`simFrame.ts`). Every text goes through textContent.
import { DEMO_USERS, ROLE_NAMES, type DemoUser } from './demoUsers'

/** sessionStorage key of the chosen demo user's login id */
export const SIM_USER_KEY = 'simHostUser'

export function css(element: HTMLElement, style: Partial<CSSStyleDeclaration>): void {
  Object.assign(element.style, style)
}

export function make<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag)
  css(element, style)
  if (text !== undefined) element.textContent = text
  return element
}

export function hostButton(
  doc: Document,
  label: string,
  sim: string,
  onClick: () => void,
): HTMLButtonElement {
  const b = make(
    doc,
    'button',
    {
      display: 'block',
      width: '100%',
      margin: '6px 0 0',
      padding: '8px',
      border: '1px solid #ccc',
      borderRadius: '4px',
      background: '#f7f7f7',
      color: '#222',
      fontSize: '14px',
    },
    label,
  )
  b.type = 'button'
  b.setAttribute('data-sim', sim)
  b.addEventListener('click', onClick)
  return b
}

/** The demo user the browser tab chose, else the first. */
export function chosenUser(win: Window): DemoUser {
  let loginId: string | null = null
  try {
    loginId = win.sessionStorage.getItem(SIM_USER_KEY)
  } catch {
    // storage can be switched off; the first user serves then
  }
  return DEMO_USERS.find((u) => u.appData.userLoginId === loginId) ?? DEMO_USERS[0]
}

/** Remembers the user for the browser tab; false when storage is switched off (nothing to switch then). */
export function rememberUser(win: Window, loginId: string): boolean {
  try {
    win.sessionStorage.setItem(SIM_USER_KEY, loginId)
    return true
  } catch {
    return false
  }
}

export interface PanelActions {
  /** the demo user the app runs as */
  current: DemoUser
  /** the app starts again as this user */
  switchUser(loginId: string): void
  resume(): void
  back(): void
}

/** The panel's heading, the users and the host events, in order. */
export function panelContent(doc: Document, actions: PanelActions): HTMLElement[] {
  const items: HTMLElement[] = [
    make(doc, 'div', { fontWeight: 'bold' }, '模拟宿主'),
    make(doc, 'div', { marginTop: '4px', color: '#666' }, '切换用户（重新载入）'),
  ]
  for (const u of DEMO_USERS) {
    const current = u === actions.current ? ' ✓' : ''
    const label = `${u.appData.nickName} · ${ROLE_NAMES[u.role]} · ${u.appData.userLoginId}${current}`
    items.push(
      hostButton(doc, label, `user-${u.appData.userLoginId}`, () =>
        actions.switchUser(u.appData.userLoginId),
      ),
    )
  }
  items.push(hostButton(doc, '回到前台（resume）', 'resume', actions.resume))
  items.push(hostButton(doc, '返回键', 'back', actions.back))
  return items
}
