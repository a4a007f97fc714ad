// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { shows, tap } from '@/test/dom'
import { navigateTo } from '@/framework'
import { $store } from '@/dev'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const UPDATE = `${MEMBER}/updateMemberInfo`
const CONFIG = '/api/asmx/ShopConfigService.asmx/getShopConfig'

let app: TestApp
const page = () => app.page()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

async function openProfile(setup?: () => void) {
  app = await startTestApp({ url: '/pages/index/index' })
  // The logged-in member is the first in the shop's list; changes to this record before the page
  // opens are what the form loads.
  const member = app.shop.state.members[0]
  member.Wechat = 'wx-linxm'
  member.Qq = '800123'
  const token = `demo-jwt-profile`
  app.shop.state.tokens.set(1001, new Set([token]))
  $store.login({ Id: 1001, JWT: token, LoginName: 'demo' })
  // The setup runs after the login and before the page opens, so changed settings or failures meet
  // the page's first reads.
  setup?.()
  await navigateTo('/moduleCenter/userinfo/userinfo')
  await app.settle()
}

const input = (name: string) =>
  page().querySelector<HTMLInputElement>(`[data-test="${name}"] input`)!
async function typeInto(name: string, text: string) {
  const el = input(name)
  el.value = text
  // Setting value from a script fires no event, so the input event is sent by hand for the form to
  // take over the text.
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

/**
 * Gives back a setup function instead of acting at once, because app does not exist yet when the
 * it.each table is built. The setting is stored as JSON text, so it is parsed, changed and written
 * back; null removes the name entry.
 */
const regsetting = (nameMust: number | null) => () => {
  const rows = app.shop.state.config as { ConfigKey: string; ConfigValue: string }[]
  const row = rows.find((r) => r.ConfigKey === 'regsetting')!
  const value = JSON.parse(row.ConfigValue) as Record<string, unknown>
  if (nameMust === null) delete value.name
  else value.name = { text: '姓名', must: nameMust }
  row.ConfigValue = JSON.stringify(value)
}

describe('profile', () => {
  it('saves the form with wechat as loaded and switches to the member tab 500 ms later', async () => {
    await openProfile()
    expect(input('nickname').value).toBe('小满')
    await typeInto('nickname', '满满')
    await typeInto('email', 'lin_xm@mail.cn')
    // The answer to the confirm dialog has to be set before the tap that opens it.
    app.ui.answerNext(true)
    await tap(page(), '保存修改')
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    // WeChat and QQ were never typed, so their values show that loaded fields are sent back along
    // with the changed ones.
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      memberId: '1001',
      name: '林小满',
      nickName: '满满',
      idNumber: '',
      wechat: 'wx-linxm',
      qq: '800123',
      email: 'lin_xm@mail.cn',
    })
    expect(app.ui.lastToast()).toBe('修改成功')
    // 499 ms and then 1 ms pin the switch to exactly 500 ms after the save.
    vi.advanceTimersByTime(499)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/userinfo/userinfo')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/user')
    expect(app.shop.state.members[0].NickName).toBe('满满')
  })

  it('refuses an empty nickname first and sends nothing', async () => {
    await openProfile()
    await typeInto('nickname', '')
    // Nickname and QQ are both wrong, and the nickname's message wins. No dialog has opened
    // either, so the checks come before the question to the member.
    await typeInto('qq', '12a')
    await tap(page(), '保存修改')
    expect(app.ui.lastToast()).toBe('昵称不能为空')
    expect(app.ui.modals).toHaveLength(0)
    expect(app.shop.callsTo(UPDATE)).toHaveLength(0)
  })

  it('saves a stored 15-digit identity number as it was loaded', async () => {
    // checkProfile does not look at the identity number, so the older 15-digit form blocks nothing
    // and goes out unchanged.
    await openProfile(() => (app.shop.state.members[0].IdNumber = '310101200001011'))
    app.ui.answerNext(true)
    await tap(page(), '保存修改')
    expect(app.shop.callsTo(UPDATE)[0].fields.idNumber).toBe('310101200001011')
  })

  it('shows "操作失败" after a lost save and stays', async () => {
    await openProfile()
    app.net.fail('updateMemberInfo')
    app.ui.answerNext(true)
    await tap(page(), '保存修改')
    expect(app.ui.lastToast()).toBe('操作失败')
    expect(app.ui.state.loading).toBe(false)
    // 1000 ms is twice the delay after a good save, so a wrongly started switch would show.
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/userinfo/userinfo')
  })

  // Only an entry with must 0 unlocks the name. A missing entry and a failed read both fall back
  // to locked. The failure is wrapped in a function because app is set only inside openProfile.
  it.each([
    ['must 0 unlocks the name', regsetting(0), false],
    ['must 1 keeps it locked', regsetting(1), true],
    ['no name entry keeps it locked', regsetting(null), true],
    ['a failed settings read keeps it locked', () => app.net.fail(CONFIG), true],
  ])('%s', async (_n, arrange, locked) => {
    await openProfile(arrange)
    expect(input('name').readOnly).toBe(locked)
  })

  it('uploads a new head picture with the member and session, and shows it at once', async () => {
    await openProfile()
    page().querySelector<HTMLElement>('[data-test="head"]')!.click()
    await app.settle()
    expect(app.media.compressed[0].opts).toEqual({
      size: 500,
      maxWidth: 500,
      quality: 1,
      checkOrientation: false,
    })
    const sent = app.net.uploads[0]
    // The member id is sent under two spellings, and jwt must equal the session held in the store.
    expect(sent.formData).toMatchObject({
      action: 'upmemberHeadImg',
      MemberId: '1001',
      memberId: '1001',
      jwt: $store.userInfo.JWT,
      appKey: '1',
    })
    expect(sent.name).toMatch(/^\d+$/)
    expect(app.ui.lastToast()).toBe('头像修改成功')
    // The picture on the page is the compressed local one, not the stored path; that path is
    // tested in the shop's state below.
    expect(page().querySelector<HTMLImageElement>('[data-test="head"]')!.src).toBe(
      'blob:picked-1-small',
    )
    expect(String(app.shop.state.members[0].HeadImage)).toMatch(/^\/Resources\/upload\/head\//)
  })

  it.each([
    [
      'a refusal shows its text',
      () =>
        app.shop.override('/api/ashx/fileByteUpload.ashx', () => ({
          raw: {
            status: 200,
            contentType: 'application/json',
            body: '{"result":0,"msg":"图片太大"}',
          },
        })),
      '图片太大',
    ],
    ['a lost upload says "上传失败"', () => app.net.fail('fileByteUpload'), '上传失败'],
    [
      'a compressor failure says "操作失败 请重试"',
      () => (app.media.compressFails = true),
      '操作失败 请重试',
    ],
  ])('%s and keeps the picture', async (_n, arrange, toast) => {
    await openProfile()
    // The source is noted before the failure is arranged, so the last comparison proves that no
    // new picture was shown. The arrangement comes after the page has opened and touches only the
    // upload.
    const before = page().querySelector<HTMLImageElement>('[data-test="head"]')!.src
    arrange()
    page().querySelector<HTMLElement>('[data-test="head"]')!.click()
    await app.settle()
    expect(app.ui.lastToast()).toBe(toast)
    // Each of the three failures must also take the loading sign down, or the member could not try
    // again.
    expect(app.ui.state.loading).toBe(false)
    expect(page().querySelector<HTMLImageElement>('[data-test="head"]')!.src).toBe(before)
    expect(shows(page(), '保存修改')).toBe(true)
  })
})
