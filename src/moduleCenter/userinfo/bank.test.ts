// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { byText, field, shows, tap, type } from '@/test/dom'
import { currentPage, navigateTo } from '@/framework'
import { $store } from '@/dev'

const MEMBER = '/api/asmx/member/MemberService.asmx'
const LIST = `${MEMBER}/getBankList`
const ADD = `${MEMBER}/AddBank`
const UPDATE = `${MEMBER}/UpdateBankInfo`

let app: TestApp
const page = () => app.page()

// Only the four timer functions are faked, so promises and Date run as usual. The page's delays
// pass only when a test advances the clock.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  // Real timers return before the app is unmounted. The optional call covers a test that failed
  // before startTestApp gave an app.
  vi.useRealTimers()
  app?.unmount()
})

async function openList() {
  app = await startTestApp({ url: '/pages/index/index' })
  // The same token goes into the shop's state and into the login, both before the page opens, so
  // its first list request already belongs to member 1001.
  app.shop.state.tokens.set(1001, new Set(['demo-jwt-bank']))
  $store.login({ Id: 1001, JWT: 'demo-jwt-bank', LoginName: 'demo' })
  await navigateTo('/moduleCenter/userinfo/bank')
  await app.settle()
}

async function chooseBank(name: string) {
  page().querySelector<HTMLElement>('[data-test="bankName"]')!.click()
  await app.settle()
  // The chooser is looked up in the whole document, not in page(), and only after the settle that
  // lets it open. A name that is not listed fails here at once.
  const row = byText(document.querySelector('.tv-choice')!, name)!
  row.click()
  await app.settle()
}

async function fill(holder: string, number: string, branch: string) {
  // Fills the typed fields only; the bank itself has to come from chooseBank.
  await type(page(), '请输入银行开户名', holder)
  await type(page(), '请输入开户银行卡号', number)
  await type(page(), '请输入开户分行', branch)
}

describe('bank cards', () => {
  it('lists the cards with grouped numbers and adds one that is listed on return', async () => {
    await openList()
    // The blank at the end belongs to the expected text: groupCardNumber puts one after each group
    // of four, so 16 digits end in "5678 ".
    expect(shows(page(), '6225 8802 1234 5678 ')).toBe(true)
    expect(shows(page(), '开户名：林小满')).toBe(true)
    await tap(page(), '添加银行卡')
    expect(currentPage()?.title).toBe('新增银行卡')
    await chooseBank('长安银行')
    expect(field(page(), '开户银行').value).toBe('长安银行')
    await fill(' 林小满', '6217001234567890', '西安高新支行')
    // The button is fetched once and clicked twice with no await between, so the second click
    // comes before any reply to the first. One AddBank call must result.
    const submit = byText(page(), '提交')!.closest('button')!
    submit.click()
    submit.click()
    await app.settle()
    expect(app.shop.callsTo(ADD)).toHaveLength(1)
    // The holder's leading blank is expected in the request: checkBank trims only to test for
    // emptiness and leaves the card's value as typed.
    expect(app.shop.callsTo(ADD)[0].fields).toMatchObject({
      MemberId: '1001',
      BankName: '长安银行',
      BankUserName: ' 林小满',
      BankCardNumber: '6217001234567890',
      BankAddress: '西安高新支行',
    })
    expect(app.ui.lastToast()).toBe('添加成功')
    vi.advanceTimersByTime(800)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/userinfo/bank')
    // One list call comes from openList and the second from the return, so the new card is shown
    // from a fresh reply.
    expect(app.shop.callsTo(LIST)).toHaveLength(2)
    expect(shows(page(), '6217 0012 3456 7890 ')).toBe(true)
  })

  it('edits a card with its loaded id and owner and goes back 800 ms later', async () => {
    await openList()
    page().querySelector<HTMLElement>('.bank__card')!.click()
    await app.settle()
    expect(currentPage()?.title).toBe('编辑银行卡')
    expect(field(page(), '请输入开户分行').value).toBe('上海静安支行')
    await type(page(), '请输入开户分行', '上海南京西路支行')
    await tap(page(), '提交')
    // Only the branch was typed, so Id 301 and the bank name in the request must come from the
    // loaded card.
    expect(app.shop.callsTo(UPDATE)[0].fields).toMatchObject({
      Id: '301',
      MemberId: '1001',
      BankName: '招商银行',
      BankAddress: '上海南京西路支行',
    })
    expect(app.ui.lastToast()).toBe('修改成功')
    // 799 ms and then 1 ms pin the delay: the form is still open just before 800 ms, and the list
    // is back at 800.
    vi.advanceTimersByTime(799)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/userinfo/addBank')
    vi.advanceTimersByTime(1)
    await app.settle()
    expect(shows(page(), '上海南京西路支行')).toBe(true)
  })

  // The first row has 19 digits and 4 blanks, 23 characters. Cut to 19 before the blanks go, it
  // would keep "6222 0212 3456 7890" and lose 123. The second row has 23 digits and loses its last
  // four.
  it.each([
    ['a grouped number keeps all its digits', '6222 0212 3456 7890 123', '6222021234567890123'],
    ['more than 19 digits keep the first 19', '62220212345678901234567', '6222021234567890123'],
  ])('a pasted card number: %s', async (_n, pasted, kept) => {
    await openList()
    await navigateTo('/moduleCenter/userinfo/addBank?type=add&id=0')
    await app.settle()
    await chooseBank('工商银行')
    await fill('林小满', pasted, '西安高新支行')
    expect(field(page(), '请输入开户银行卡号').value).toBe(kept)
    await tap(page(), '提交')
    expect(app.shop.callsTo(ADD)[0].fields.BankCardNumber).toBe(kept)
  })

  it('refuses a blank-only field in order and sends nothing', async () => {
    await openList()
    await navigateTo('/moduleCenter/userinfo/addBank?type=add&id=0')
    await app.settle()
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('请输入开户银行')
    await chooseBank('工商银行')
    // With the bank now chosen, three fields are still blank, and only the earliest in the order
    // of CHECKS is named. The three blanks in the holder count as empty because checkBank trims.
    await fill('   ', '', '')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('请输入银行开户名')
    expect(app.shop.callsTo(ADD)).toHaveLength(0)
  })

  it('stays after a refused add and frees the button after a lost one with "操作失败"', async () => {
    await openList()
    await navigateTo('/moduleCenter/userinfo/addBank?type=add&id=0')
    await app.settle()
    await chooseBank('工商银行')
    // "12" passes checkBank, which asks only that a field is not blank, so the format message does
    // not come from that check.
    await fill('林小满', '12', '静安支行')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('银行卡号格式错误')
    app.net.fail('AddBank')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('操作失败')
    app.net.restore()
    // This third submit works only if neither the refusal nor the lost request left the button
    // blocked.
    await type(page(), '请输入开户银行卡号', '6222021234567890')
    await tap(page(), '提交')
    expect(app.ui.lastToast()).toBe('添加成功')
    vi.advanceTimersByTime(2000)
    await app.settle()
    expect(app.route()).toBe('moduleCenter/userinfo/bank')
  })

  it('shows a card read-only without "提交" in the details mode', async () => {
    await openList()
    await navigateTo('/moduleCenter/userinfo/addBank?type=show&id=301')
    await app.settle()
    expect(currentPage()?.title).toBe('银行卡详情')
    expect(field(page(), '请输入银行开户名').readOnly).toBe(true)
    page().querySelector<HTMLElement>('[data-test="bankName"]')!.click()
    await app.settle()
    const sheet = document.querySelector<HTMLElement>('.tv-choice')
    // A chooser that was never rendered and one hidden by its display style both count as closed.
    expect(!!sheet && sheet.style.display !== 'none').toBe(false)
    expect(byText(page(), '提交')).toBeNull()
  })

  it('shows the empty block for a member without cards', async () => {
    // openList is not used here, because it logs in member 1001, who has cards.
    app = await startTestApp({ url: '/pages/index/index' })
    app.shop.state.tokens.set(1002, new Set(['demo-jwt-bank2']))
    $store.login({ Id: 1002, JWT: 'demo-jwt-bank2', LoginName: 'wxfan' })
    await navigateTo('/moduleCenter/userinfo/bank')
    await app.settle()
    expect(page().querySelector('.tv-empty')).not.toBeNull()
  })
})
