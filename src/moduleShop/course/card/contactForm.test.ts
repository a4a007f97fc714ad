/*
 * Runs contactRefusal over variations of one valid form and compares the message, or null for a
 * form that may be sent. The row with name and phone both blank shows that the first failing check
 * decides.
 */
import { describe, expect, it } from 'vitest'
import { contactRefusal } from './contactForm'

const ok = { Name: '张三', Mobile: '13800000001', IdNumber: '330102199001011234' }

describe('attendee form checks', () => {
  it.each([
    [{ ...ok, Name: '   ' }, '姓名不能为空'],
    [{ ...ok, Name: undefined }, '姓名不能为空'],
    [{ ...ok, Mobile: ' ' }, '电话不能为空'],
    [{ ...ok, Mobile: '1380000000' }, '请输入11位号码'],
    // the length is of the text as typed, blanks included
    [{ ...ok, Mobile: ' 1380000000' }, null],
    [{ ...ok, IdNumber: '' }, '身份证号不能为空'],
    [{ ...ok, IdNumber: '33010219900101123' }, '请输正确的身份证号'],
    [{ ...ok, Name: '', Mobile: '' }, '姓名不能为空'],
    [ok, null],
  ])('%o → %s', (form, refusal) => {
    expect(contactRefusal(form)).toBe(refusal)
  })
})
