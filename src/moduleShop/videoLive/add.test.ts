// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TestApp } from '@/test/app'
import { signedInAs, openPage } from '@/test/member'
import { byText, shows, tap, type } from '@/test/dom'
import ImageGallery from '@/components/imageGallery/imageGallery.vue'
import { $config } from '@/dev/config'

const LIVE = '/api/asmx/plugIn/liveroomservice.asmx'
/**
 * Just the user record; openForm puts it into storage under userInfo.
 */
const MEMBER = signedInAs(1001).userInfo

let app: TestApp
const page = () => app.page()

// Loads the modules once, before any timer is faked, so slow first imports count against this
// 60000 ms limit and not against the first test.
beforeAll(async () => {
  await Promise.all([import('@/App.vue'), import('@/pages/index/index.vue'), import('./add.vue')])
}, 60000)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Without a query the form is for a new room; '?action=update' loads the member's own room.
 * Another member can be passed to test the server's refusal.
 */
async function openForm(query = '', member: Record<string, unknown> = MEMBER) {
  app = await openPage(`/moduleShop/videoLive/add${query}`, {
    storage: { userInfo: member },
  })
}

/**
 * PhotoPath starts with the photo host, while the form is expected to send '/upload/cover.png', so
 * it has to strip that host again.
 */
const photo = (name: string) => ({
  PhotoId: 1,
  PhotoPath: `${$config.photoUrl}/upload/`,
  PhotoName: name,
  num: 1,
})

async function pickPictures(tile: Element, names: string[]) {
  ;(tile as HTMLElement).click()
  await app.settle()
  // The gallery's event is emitted by hand instead of clicking through its pictures. The tap on
  // the tile comes first, so that the form knows which field is being filled.
  const gallery = app.wrapper.findAllComponents(ImageGallery).at(-1)!
  // One picture is emitted as a single object, several as an array; the form must accept both.
  gallery.vm.$emit('selectGallery', names.length === 1 ? photo(names[0]) : names.map(photo))
  await app.settle()
}

/**
 * Opens the row's sheet, taps the names in order and closes it. A name given twice is tapped
 * twice.
 */
async function chooseIn(row: string, names: string[]) {
  await tap(page(), row)
  for (const n of names) {
    // Searched from the document and not from the page, so the buttons are found wherever the
    // sheet is mounted.
    const button = [...document.querySelectorAll<HTMLElement>('.tv-live-add__choices button')].find(
      (b) => b.textContent?.trim() === n,
    )!
    button.click()
    await app.settle()
  }
  const close = [...document.querySelectorAll<HTMLElement>('.tv-live-add__sheet-bar span')][0]
  close.click()
  await app.settle()
}

async function submit() {
  await tap(page(), '确 定')
}

describe('live-room application', () => {
  it('checks the form in order, then sends the room with its tags framed in commas', async () => {
    await openForm()
    // Each submit stops at the first thing missing, so the sequence of toasts shows the order of
    // the checks. Each gap is filled before the next submit.
    await submit()
    expect(app.ui.lastToast()).toBe('请选择标签')
    // 家居 is tapped on and off again, which leaves only the other two tags.
    await chooseIn('标签 | 请选择标签', ['美妆', '美食', '家居', '家居'])
    expect(shows(page(), '美妆,美食')).toBe(true)
    await submit()
    expect(app.ui.lastToast()).toBe('请选择分类')
    await chooseIn('分类 | 请选择分类', ['带货', '教学', '教学'])
    // the category cannot be unchosen, only changed
    expect(shows(page(), '教学')).toBe(true)
    await submit()
    expect(app.ui.lastToast()).toBe('请上传封面图片')
    await pickPictures(page().querySelector('.tv-live-add__cover')!, ['cover.png'])
    // Blanks alone must count as no name.
    await type(page(), '名称 | 给您的直播室取一个名称吧(不超过14字)', '   ')
    await submit()
    expect(app.ui.lastToast()).toBe('请填写直播室名称')
    await type(page(), '名称 | 给您的直播室取一个名称吧(不超过14字)', '演示直播间')
    await submit()
    expect(app.ui.lastToast()).toBe('请填写一句话介绍')
    await type(page(), '简介 | 一句话简单介绍直播室', '每天分享好物')
    await submit()
    expect(app.ui.lastToast()).toBe('请上传轮播图')
    await pickPictures(page().querySelector('.tv-live-add__wheels .tv-live-add__plus')!, [
      'a.png',
      'b.png',
    ])
    await submit()
    // The form asks for confirmation after all checks and before sending. Here the dialog is
    // accepted; the next test cancels it.
    expect(app.ui.modals.at(-1)?.content).toBe('确认操作')
    const sent = app.shop.callsTo(`${LIVE}/askLiveRoom`)
    expect(sent).toHaveLength(1)
    // Pins the names and order of the first 15 fields; further fields may follow them.
    expect(Object.keys(sent[0].fields).slice(0, 15)).toEqual([
      'Id',
      'Name',
      'Introduce',
      'Image1',
      'Image2',
      'ImageWheels',
      'Remark',
      'StartDate',
      'LiveDuration',
      'TagIds',
      'TagTitle',
      'MemberId',
      'categoryId',
      'categoryName',
      'loginName',
    ])
    // One cover fills both image fields, and new rooms go out with Id '0'. Tags 3 and 5 become
    // ',3,5,', with a comma at both ends, so each id stands between two commas.
    expect(sent[0].fields).toMatchObject({
      Id: '0',
      Name: '演示直播间',
      Image1: '/upload/cover.png',
      Image2: '/upload/cover.png',
      ImageWheels: '/upload/a.png,/upload/b.png',
      Remark: '',
      TagIds: ',3,5,',
      TagTitle: ',美妆,美食,',
      MemberId: '1001',
      categoryId: '2',
      categoryName: '教学',
      loginName: 'demo',
    })
    expect(app.ui.lastToast()).toBe('申请已提交，请等待审核')
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })

  it('sends nothing when the confirm is cancelled', async () => {
    await openForm('?action=update')
    // Gives the loaded form time to finish filling in, so the submit reaches the confirm dialog.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // Has to be set before the submit, because the answer applies to the next dialog that opens.
    app.ui.answerNext(false)
    await submit()
    expect(app.shop.callsTo(`${LIVE}/updateLiveRoom_Front`)).toHaveLength(0)
  })

  it('sends a member who may not apply back 700 ms after the server’s message', async () => {
    // The refusal comes on opening the page, before anything is filled in or submitted.
    await openForm('', { Id: 1002, JWT: 'demo-jwt-1002', LoginName: 'wxfan' })
    expect(app.ui.lastToast()).toBe('您暂时不能申请直播间')
    await vi.advanceTimersByTimeAsync(700)
    await app.settle()
    expect(app.route()).toBe('pages/index/index')
  })
})

describe('live-room edit', () => {
  it('fills the form from the member’s room and refuses six carousel pictures', async () => {
    await openForm('?action=update')
    expect(byText(page(), '美妆,美食')).not.toBeNull()
    expect(byText(page(), '教学')).not.toBeNull()
    expect(
      page().querySelector<HTMLInputElement>('input[placeholder="姓名 | 请输入主播姓名"]')?.value,
    ).toBe('演示会员')
    // The detail text is checked only after this second has passed, as the editor's blocks are not
    // assumed to be there before.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // the detail text's lines come back as blocks of their own
    expect(
      page().querySelectorAll('.tv-live-add textarea, .tv-live-add .tv-editor__img').length,
    ).toBeGreaterThan(3)
    // The room already has two carousel pictures, so these four make six, one over the limit of 5.
    await pickPictures(page().querySelector('.tv-live-add__wheels .tv-live-add__plus')!, [
      'c.png',
      'd.png',
      'e.png',
      'f.png',
    ])
    await submit()
    expect(app.ui.lastToast()).toBe('最多只能上传5张轮播图')
    ;(page().querySelector('.tv-live-add__wheels img') as HTMLElement).click()
    await app.settle()
    // The click above took one picture out, so five remain and the same form now passes.
    await submit()
    const sent = app.shop.callsTo(`${LIVE}/updateLiveRoom_Front`)
    expect(sent).toHaveLength(1)
    // An edit sends the id of the loaded room, where a new application sends '0'.
    expect(sent[0].fields.Id).toBe('350')
    expect(sent[0].fields.ImageWheels.split(',')).toHaveLength(5)
    // The detail text travels as a JSON list of typed blocks, one for each line of text.
    const blocks = JSON.parse(sent[0].fields.Remark) as { type: string; content: string }[]
    expect(blocks[0]).toEqual({ type: 'txt', content: '欢迎来到直播间' })
    expect(app.ui.lastToast()).toBe('保存成功')
  })
})
