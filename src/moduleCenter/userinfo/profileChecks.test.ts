/*
 * Runs checkProfile on small forms and compares the first message it gives.
 */
import { describe, expect, it } from 'vitest'
import { checkProfile } from './profileChecks'

describe('profile checks', () => {
  // Five digits fall short of the six a QQ number needs. A dot before the @ is refused, and so is
  // a domain without one.
  it.each([
    [{ NickName: '', Qq: '12a' }, '昵称不能为空'],
    [{ Qq: '123456' }, '昵称不能为空'],
    [{ NickName: '小满', Qq: '12345' }, '请输入数字组成的QQ号'],
    [{ NickName: '小满', Qq: '12345a' }, '请输入数字组成的QQ号'],
    [{ NickName: '小满', Qq: '123456' }, ''],
    [{ NickName: '小满', Qq: '' }, ''],
    [{ NickName: '小满', Email: 'lin.xm@mail.cn' }, '电子邮箱格式不正确'],
    [{ NickName: '小满', Email: 'lin@mailcn' }, '电子邮箱格式不正确'],
    [{ NickName: '小满', Email: 'lin_x-m@mail.com.cn' }, ''],
    [{ NickName: '小满', Email: '' }, ''],
    [{ NickName: '小满', IdNumber: '310101200001011' }, ''],
    [{ NickName: '小满', Qq: '1', Email: 'bad' }, '请输入数字组成的QQ号'],
  ])('%o gives "%s"', (form, message) => expect(checkProfile(form)).toBe(message))
})
