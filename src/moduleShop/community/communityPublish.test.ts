// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startTestApp, type TestApp } from '@/test/app'
import { currentPage, navigateTo } from '@/framework'

const SERVICE = '/api/asmx/plugIn/CommunityService.asmx'
const ADD = `${SERVICE}/addCommunityArticle`
const UPD = `${SERVICE}/updCommunityArticle`
/**
 * The storage of a signed-in member, with the same Id worked into each field.
 */
const signedIn = (Id: number) => ({ userInfo: { Id, JWT: `demo-jwt-${Id}`, LoginName: `m${Id}` } })
const ROUTE = 'moduleShop/community/communityPublish'

let app: TestApp

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Opening already uses up 1000 ms of the faked clock. Delays counted from the load are therefore
 * checked with the remainder: a move after 2000 ms is tested as 999 + 1 after this returns.
 */
async function open(query = '', storage: Record<string, unknown> = signedIn(1001)) {
  app = await startTestApp({ url: '/pages/index/index', storage })
  await navigateTo(`/moduleShop/community/communityPublish${query}`)
  await app.settle()
  // the editor is reset a second after the load, a loaded draft put in a second after its reply
  await later(1000)
}

const later = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}
const el = <T extends HTMLElement = HTMLElement>(selector: string) =>
  app.page().querySelector<T>(selector)
/**
 * Searches the whole body, where `el` looks only inside the page; the gallery's parts are found
 * this way.
 */
const all = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const click = async (node: HTMLElement | null | undefined) => {
  node!.click()
  await app.settle()
}
/**
 * The event is needed as well as the value, because a value set by a script raises none and the
 * page would keep its old text.
 */
const fill = async (node: HTMLInputElement | HTMLTextAreaElement | null, text: string) => {
  node!.value = text
  node!.dispatchEvent(new Event('input'))
  await app.settle()
}
/**
 * Matches the whole trimmed label, so '水果' does not hit a longer name containing it. Gives
 * undefined when there is no such chip, on which `click` throws.
 */
const chip = (name: string) =>
  [...app.page().querySelectorAll<HTMLElement>('.tv-publish__chip')].find(
    (c) => c.textContent?.trim() === name,
  )
const publish = () => click(el('[data-test="publish"]'))
const lastToast = () => app.ui.toasts.at(-1)?.title

/**
 * The order matters: the gallery has to be open before a category can be tapped, and a picture has
 * to be marked before it can be sent.
 */
async function pickCover() {
  await click(el('[data-test="cover"]'))
  await click(all('.tv-gallery__category')[0])
  await click(all('.tv-gallery__badge')[0])
  await click(all('.tv-gallery__send')[0])
}

/**
 * `index` is matched against the option's value, and 1 is the choice that goes out as TypeId '1'
 * below.
 */
async function chooseKind(index: number) {
  const select = el<HTMLSelectElement>('.tv-publish__kind')!
  select.value = String(index)
  select.dispatchEvent(new Event('change'))
  await app.settle()
}

async function addText(text: string) {
  await click(
    [...app.page().querySelectorAll<HTMLElement>('.tv-editor__menu-item')].find((b) =>
      b.textContent?.includes('普通文本'),
    ),
  )
  // Queried after the tap on the menu, because that tap creates the block; the text then goes into
  // the last area on the page.
  const areas = app.page().querySelectorAll<HTMLTextAreaElement>('.tv-editor__area')
  await fill(areas[areas.length - 1], text)
}

describe('publishing a community article', () => {
  it('runs its checks in order, one toast a tap, then sends, says so and opens the published list', async () => {
    await open()
    // The steps build on one another: each mends what the previous toast complained of, so the
    // order of the rows is the order of the checks. A title of blanks still counts as missing, and
    // two taps on '水果' cancel out, which leaves no tag chosen. The next row taps it a third time
    // and so chooses it again.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择首页图片'],
      [pickCover, '请填写文章标题'],
      [() => fill(el('.tv-publish__title'), '   '), '请填写文章标题'],
      [() => fill(el('.tv-publish__title'), '橙子'), '请选择分类'],
      [() => chooseKind(1), '请最少选择一个标签'],
      [() => click(chip('水果')).then(() => click(chip('水果'))), '请最少选择一个标签'],
      [() => click(chip('水果')).then(() => click(chip('好物推荐'))), '请填写文章内容'],
    ]
    for (const [step, toast] of steps) {
      await step()
      // Cleared after the step and before the tap, so the comparison below also proves that one
      // tap gives exactly one toast.
      app.ui.toasts.length = 0
      await publish()
      expect(app.ui.toasts.map((t) => t.title)).toEqual([toast])
    }
    expect(app.shop.callsTo(ADD)).toHaveLength(0)

    await addText('甜  多汁\n推荐')
    await publish()
    const sent = app.shop.callsTo(ADD)
    expect(sent).toHaveLength(1)
    // The same text goes out twice in different forms. Remark keeps both blanks and only turns the
    // line break into `<br>`, while Remark1 collapses the blanks into one `&nbsp;` and is escaped
    // as a whole. SubTitle repeats the title.
    expect(sent[0].fields).toMatchObject({
      TypeId: '1',
      TemplateId: '0',
      MemberId: '1001',
      Title: '橙子',
      SubTitle: '橙子',
      IsPulished: '1',
      productIds: '',
      // the chips in list order, not in the order they were tapped
      tags: ',好物推荐,水果,',
      Remark: '[{"type":"txt","content":"甜  多汁<br>推荐"}]',
      Remark1: '&lt;p&gt;甜&nbsp;多汁&lt;br&gt;推荐&lt;br/&gt;&lt;/p&gt;',
    })
    expect(sent[0].fields.ImageMainUrl).toMatch(/^\/Resources\//)
    expect(lastToast()).toBe('发布成功')
    // a second tap while the page is leaving sends nothing more
    await publish()
    expect(app.shop.callsTo(ADD)).toHaveLength(1)
    // The page must still be here 1999 ms after the send and move on at 2000.
    await later(1999)
    expect(app.route()).toBe(ROUTE)
    await later(1)
    expect(app.route()).toBe('moduleShop/community/user/articleList')
    expect(currentPage()?.options).toEqual({ type: '0' })
  })

  it('a refused send shows its message and leaves the typed line breaks as they were', async () => {
    await open()
    // Set after the page has loaded and for the adding call alone, so everything before the send
    // behaves normally.
    app.shop.override(ADD, () => ({ result: 0, msg: '内容审核服务繁忙' }))
    await pickCover()
    await fill(el('.tv-publish__title'), '橙子')
    await chooseKind(1)
    await click(chip('水果'))
    await addText('一\n二')
    await publish()
    expect(lastToast()).toBe('内容审核服务繁忙')
    expect(app.ui.state.loading).toBe(false)
    // The sent Remark carries `<br>` where the editor has "\n". That replacement must not reach
    // the editor, or the member would see the tag in the text after a refusal.
    expect(el<HTMLTextAreaElement>('.tv-editor__area')?.value).toBe('一\n二')
    // A refusal is a clear answer that nothing was stored, so the same article may be sent again.
    await publish()
    expect(app.shop.callsTo(ADD)).toHaveLength(2)
  })

  it.each([
    [
      'an error page',
      () =>
        app.shop.override(ADD, () => ({
          raw: { status: 502, contentType: 'text/html', body: '<html>502</html>' },
        })),
    ],
    ['a lost connection', () => app.net.fail(/addCommunityArticle$/)],
  ])(
    'a new article answered by %s says "操作失败", keeps the text and is not sent again',
    async (_n, fault) => {
      await open()
      fault()
      await pickCover()
      await fill(el('.tv-publish__title'), '橙子')
      await chooseKind(1)
      await click(chip('水果'))
      await addText('一\n二')
      await publish()
      expect(lastToast()).toBe('操作失败')
      expect(app.ui.state.loading).toBe(false)
      expect(el<HTMLTextAreaElement>('.tv-editor__area')?.value).toBe('一\n二')
      await publish()
      // The second tap repeats the message without sending, which is why two equal toasts end the
      // list.
      expect(app.ui.toasts.map((t) => t.title).slice(-2)).toEqual(['操作失败', '操作失败'])
      // Counted among the raw network requests, because a request whose connection is lost does
      // not show up in the shop's calls.
      expect(app.net.requests.filter((r) => r.url.endsWith(ADD))).toHaveLength(1)
      expect(app.route()).toBe(ROUTE)
    },
  )

  it('an update answered by a lost connection says "操作失败" and may be sent again', async () => {
    await open('?id=14')
    // The second wait after opening: the draft is put into the editor one second after its reply,
    // and publishing needs it there.
    await later(1000)
    app.net.fail(/updCommunityArticle$/)
    await publish()
    expect(lastToast()).toBe('操作失败')
    app.net.restore()
    await publish()
    // One call, not two: the lost attempt never reached the shop, so this is the repeat.
    expect(app.shop.callsTo(UPD)).toHaveLength(1)
  })

  it('a draft comes back with its category locked, its tags chosen and its blocks split, and is updated', async () => {
    await open('?id=14')
    await later(1000)
    expect(el<HTMLTextAreaElement>('.tv-publish__title')?.value).toBe('还没写完的保温杯')
    const kind = el<HTMLSelectElement>('.tv-publish__kind')!
    expect(kind.disabled).toBe(true)
    expect(kind.selectedOptions[0].textContent).toBe('家居')
    expect(chip('家居')?.classList.contains('tv-publish__chip--on')).toBe(true)
    expect(
      [...app.page().querySelectorAll<HTMLTextAreaElement>('.tv-editor__area')].map((a) => a.value),
    ).toEqual(['保温六小时实测：', '还是烫嘴', '待补充图片'])

    // No answer has been queued for the dialog, and it then counts as confirmed: going back saves
    // the draft.
    await click(el('.tv-publish__back'))
    expect(app.ui.modals.at(-1)).toMatchObject({
      title: '保存草稿',
      content: '点击取消文章将不会被保存',
    })
    const sent = app.shop.callsTo(UPD)
    expect(sent).toHaveLength(1)
    expect(sent[0].fields).toMatchObject({ Id: '14', IsPulished: '0', tags: ',家居,' })
    // An update leaves out the category, which is locked, and the member; the article's Id
    // identifies it.
    expect(sent[0].fields).not.toHaveProperty('TypeId')
    expect(sent[0].fields).not.toHaveProperty('MemberId')
    expect(lastToast()).toBe('已保存草稿')
    await later(2000)
    expect(currentPage()?.options).toEqual({ type: '3' })
  })

  it('a draft whose categories arrive late still gets its category and can be sent', async () => {
    app = await startTestApp({ url: '/pages/index/index', storage: signedIn(1001) })
    // Marks where the requests of the index page end, so that `held` lists only those the
    // publishing page makes.
    const from = app.net.requests.length
    app.net.hold()
    await navigateTo('/moduleShop/community/communityPublish?id=14')
    await app.settle()
    const held = app.net.requests.slice(from).map((r) => r.url)
    const types = held.findIndex((u) => u.includes('/getCommunityType'))
    // findIndex gives -1 when the category request is absent. The filter below would then let
    // everything through and the test would no longer show a late arrival.
    expect(types).toBeGreaterThanOrEqual(0)
    // Releases by position, all but the category list, so the draft is in place first.
    await app.net.release([...held.keys()].filter((i) => i !== types))
    // Long enough for both the editor's reset and the loading of the draft to pass while the
    // categories are still missing.
    await later(3000)
    expect(el<HTMLTextAreaElement>('.tv-publish__title')?.value).toBe('还没写完的保温杯')
    await app.net.release()
    await app.settle()
    // The draft's category could not be matched to an option when it was loaded; it has to be
    // chosen once the list comes in.
    const kind = el<HTMLSelectElement>('.tv-publish__kind')!
    expect([kind.disabled, kind.selectedOptions[0].textContent]).toEqual([true, '家居'])
    await publish()
    expect(app.shop.callsTo(UPD)).toHaveLength(1)
  })

  const ERROR_PAGE = {
    raw: { status: 500, contentType: 'text/html', body: '<html><body>服务器错误</body></html>' },
  }
  // a new article may exist after such an answer and is not sent again; a draft's update is
  it.each([
    ['a new article meets an error page', '', ADD, 'page', 1],
    ['a new article loses its connection', '', ADD, 'lost', 0],
    ['a draft meets an error page', '?id=14', UPD, 'page', 2],
    ['a draft loses its connection', '?id=14', UPD, 'lost', 1],
  ])('%s: "操作失败", and what was typed stays', async (_n, query, path, how, sent) => {
    await open(query)
    // Matters for the draft, whose title would otherwise arrive late and overwrite the one typed
    // below.
    await later(1000)
    if (how === 'page') app.shop.override(path, () => ERROR_PAGE)
    else app.net.fail(path.split('/').at(-1)!)
    // A draft already has its cover, category, tag and text, so only a new article needs them
    // filled in.
    if (!query) {
      await pickCover()
      await chooseKind(1)
      await click(chip('水果'))
      await addText('一\n二')
    }
    await fill(el('.tv-publish__title'), '橙子')
    await publish()
    expect(lastToast()).toBe('操作失败')
    expect(app.ui.state.loading).toBe(false)
    expect(el<HTMLTextAreaElement>('.tv-publish__title')?.value).toBe('橙子')
    if (!query) expect(el<HTMLTextAreaElement>('.tv-editor__area')?.value).toBe('一\n二')
    expect(app.route()).toBe(ROUTE)
    app.net.restore()
    await publish()
    // An error page is answered by the shop and counted; a lost request is not. A new article is
    // sent once, giving 1 or 0, and a draft twice, giving 2 or 1. The override outlives `restore`,
    // so the draft's repeat meets the error page again.
    expect(app.shop.callsTo(path)).toHaveLength(sent)
  })

  it('a published article is read-only, says so and leads to the feed', async () => {
    await open('?id=1')
    expect(app.ui.toasts.map((t) => t.title)).toContain('该文章已发布')
    // Together with the second spent in `open`, the feed comes no later than 2000 ms after the
    // load.
    await later(1000)
    expect(app.route()).toBe('pages/community/communityList')
    // Returns to the same page beneath the feed, to show that it stays locked after its own
    // redirect has run.
    await navigateBackToPublish()
    expect(el('[data-test="publish"]')?.textContent?.trim()).toBe('已发布')
    await publish()
    expect(app.shop.callsTo(ADD)).toHaveLength(0)
    expect(app.shop.callsTo(UPD)).toHaveLength(0)
  })

  it("another member's article is not loaded for rewriting: the feed follows after 2000 ms", async () => {
    await open('?id=2')
    await later(999)
    expect(app.route()).toBe(ROUTE)
    // The title stays empty: the text of an article by someone else is not put into the form, even
    // for the time before the feed opens.
    expect(el<HTMLTextAreaElement>('.tv-publish__title')?.value).toBe('')
    await later(1)
    expect(app.route()).toBe('pages/community/communityList')
  })

  it('a member without the publish right is told so and taken back after 2000 ms', async () => {
    await open('', signedIn(1004))
    expect(lastToast()).toBe('无发布权限!')
    await later(1000)
    expect(app.route()).toBe('pages/index/index')
  })

  // The name is trimmed before it is compared, so ' 水果 ' counts as the existing '水果'.
  it('a new tag must be named and new; it is added chosen and sent by its name', async () => {
    await open()
    const newTag = async (name: string) => {
      await click(chip('新建标签'))
      await fill(document.querySelector<HTMLInputElement>('.tv-publish__new-input'), name)
      await click(document.querySelector<HTMLElement>('.tv-publish__new-ok'))
    }
    await newTag('')
    expect(lastToast()).toBe('标签不能为空')
    await newTag(' 水果 ')
    expect(lastToast()).toBe('标签名称不能重复')
    await newTag('冬日')
    expect(chip('冬日')?.classList.contains('tv-publish__chip--on')).toBe(true)
    await pickCover()
    await fill(el('.tv-publish__title'), '橙子')
    await chooseKind(1)
    await addText('甜')
    await publish()
    // No other chip was tapped, so the new tag alone satisfies the check for at least one tag.
    expect(app.shop.callsTo(ADD)[0].fields.tags).toBe(',冬日,')
  })
})

/**
 * Goes back one page, then waits until the uncovered page has settled.
 */
async function navigateBackToPublish() {
  const { navigateBack } = await import('@/framework')
  await navigateBack(1)
  await app.settle()
}
