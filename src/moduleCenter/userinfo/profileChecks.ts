// The profile form's checks, in the order the member meets them.

export interface ProfileForm {
  NickName?: unknown
  Qq?: unknown
  Email?: unknown
  [field: string]: unknown
}

const QQ = /^[0-9]{6,}$/
const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The first check that fails, or '' when the form may be saved. The ID number is not checked:
 * the page cannot change it, so a stored number of another form would block every save.
 */
export function checkProfile(form: ProfileForm): string {
  if (!text(form.NickName)) return '昵称不能为空'
  const qq = text(form.Qq)
  if (qq && !QQ.test(qq)) return '请输入数字组成的QQ号'
  const email = text(form.Email)
  if (email && !EMAIL.test(email)) return '电子邮箱格式不正确'
  return ''
}
