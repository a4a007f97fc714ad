// Acting on a mounted page as a member would: typing into a field found by its
// placeholder, tapping what carries a text, reading what is shown.
import { settle } from './app'

export function field(root: ParentNode, placeholder: string): HTMLInputElement {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
  if (!input) throw new Error(`no field "${placeholder}"`)
  return input
}

export async function type(root: ParentNode, placeholder: string, text: string): Promise<void> {
  const input = field(root, placeholder)
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle()
}

/** The innermost element whose whole text is `text` (buttons, cells, links). */
export function byText(root: ParentNode, text: string): HTMLElement | null {
  const all = [...root.querySelectorAll<HTMLElement>('*')].filter(
    (el) => el.textContent?.trim() === text,
  )
  return all.find((el) => ![...el.children].some((c) => c.textContent?.trim() === text)) ?? null
}

export async function tap(root: ParentNode, text: string): Promise<void> {
  const el = byText(root, text)
  if (!el) throw new Error(`nothing shows "${text}"`)
  el.click()
  await settle()
}

export function shows(root: ParentNode, text: string): boolean {
  return (root.textContent ?? '').includes(text)
}

/** Signs the demo member in on the login page on top, by password, as a member would. */
export async function signInOnLoginPage(root: ParentNode): Promise<void> {
  if (byText(root, '密码登录')) await tap(root, '密码登录')
  await type(root, '请输入Tervalo账号', 'demo')
  await type(root, '请输入密码', 'demo123')
  await tap(root, '登录')
}
