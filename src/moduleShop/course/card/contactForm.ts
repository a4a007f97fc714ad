// The attendee form's checks, in the order the member meets them.
export interface ContactForm {
  Name?: string
  Mobile?: string
  IdNumber?: string
}

/** The first refusal of the form, or null when it may be sent. */
export function contactRefusal(f: ContactForm): string | null {
  if (!String(f.Name ?? '').trim()) return '姓名不能为空'
  if (!String(f.Mobile ?? '').trim()) return '电话不能为空'
  if (String(f.Mobile).length !== 11) return '请输入11位号码'
  if (!String(f.IdNumber ?? '').trim()) return '身份证号不能为空'
  if (String(f.IdNumber).length !== 18) return '请输正确的身份证号'
  return null
}
