// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { $store } from '@/dev/store'
import ImageGallery from './imageGallery.vue'
import type { GalleryPhoto } from './gallery'
import { methods as galleryMethods } from '../../../demo-shop/handlers/gallery'

const DELETE = '/api/photoService.asmx/PhotoGallery_Delete'
const UPLOAD = '/api/ashx/fileByteUpload.ashx'
/**
 * Used in two ways: as a substring to find gallery requests in the request log, and as the key
 * under which the demo shop's handler is overridden and later put back.
 */
const GALLERY = '/api/asmx/ResourceService.asmx/getMy_PhotoGallery'
const CREATE = '/api/photoService.asmx/PhotoCategory_Create'

/**
 * Held outside the tests so that afterEach can unmount it. The gallery is attached to
 * document.body, and a leftover one would be found by the next test's queries.
 */
let w: VueWrapper | undefined
afterEach(() => {
  w?.unmount()
  w = undefined
})

/**
 * Searches the whole body instead of the wrapper, so elements rendered outside the component's own
 * root are found as well.
 */
const q = (s: string) => document.body.querySelector<HTMLElement>(s)
const qa = (s: string) => [...document.body.querySelectorAll<HTMLElement>(s)]
/**
 * One round is not enough: a reply changes state, the render that follows may start another
 * request, and that reply has to reach the DOM too. Three rounds cover such chains.
 */
const settle = async () => {
  for (let i = 0; i < 3; i++) {
    await flushPromises()
    await nextTick()
  }
}
/**
 * A missing element throws here, so a selector that no longer matches fails at the tap instead of
 * letting a later "nothing happened" check pass.
 */
const click = async (el: HTMLElement | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await settle()
}
const ids = () => qa('.tv-gallery__photo img').map((i) => i.getAttribute('src')?.split('/').pop())
/**
 * Page numbers come back as strings, in the order they were sent and with repeats kept, so a page
 * asked for twice shows up twice.
 */
const pagesAsked = (t: TestPlatform) =>
  t.net.requests
    .filter((r) => r.url.includes(GALLERY))
    .map((r) => new URLSearchParams(r.body ?? '').get('CurrentPageIndex'))
const badges = () => qa('.tv-gallery__badge').map((b) => b.textContent)

/**
 * Signs the member in before mounting, because the requests carry the member's id and token. The
 * gallery is then opened through its own open() and settled, so callers start with the categories
 * on screen.
 */
async function openGallery(props: Record<string, unknown> = {}): Promise<TestPlatform> {
  const t = useTestPlatform()
  $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
  // The demo shop keeps its own set of tokens per member; this one has to equal the JWT given to
  // the login above.
  t.shop.state.tokens.set(1001, new Set(['demo-jwt-1001']))
  w = mount(ImageGallery, { props, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  await settle()
  return t
}

describe('the photo gallery', () => {
  it('lists the categories by GET, with the fixed cover for one without', async () => {
    const t = await openGallery()
    const sent = t.net.requests.find((r) => r.url.includes('getMy_PhotoCategory'))
    expect(sent?.method).toBe('GET')
    expect(sent?.url).toMatch(/opType=3&OpId=1001/)
    const covers = qa('.tv-gallery__category img').map((i) => i.getAttribute('src'))
    expect(covers[0]).toMatch(/\/Resources\/img\/product\/p101\.svg$/)
    expect(covers[1]).toMatch(/\/upload\/20190715152107\/f9d645294ed442058f0bc6834d406bf6\.png$/)
  })

  it('25 pictures come 10 at a time, each page in front and reversed, until none remain', async () => {
    await openGallery()
    await click(qa('.tv-gallery__category')[0])
    expect(qa('.tv-gallery__photo')).toHaveLength(10)
    await click(q('.tv-gallery__more'))
    expect(qa('.tv-gallery__photo')).toHaveLength(20)
    await click(q('.tv-gallery__more'))
    expect(qa('.tv-gallery__photo')).toHaveLength(25)
    expect(q('.tv-gallery__more')).toBeNull()
    // The tiles do not show a PhotoId, so the order is read from the component's setup state. Page
    // 1 gives 10 to 1, page 2 puts 20 to 11 in front of it, and page 3 puts 25 to 21 in front of
    // those, which leaves 25 down to 1.
    const keys = (
      w!.vm as unknown as { $: { setupState: { state: { photos: GalleryPhoto[] } } } }
    ).$.setupState.state.photos.map((p) => p.PhotoId)
    expect(keys.slice(0, 5)).toEqual([25, 24, 23, 22, 21])
    expect(keys.slice(-3)).toEqual([3, 2, 1])
    expect(ids()).toHaveLength(25)
  })

  it('a double tap on the load-more line asks for one page; every page arrives once', async () => {
    const t = await openGallery()
    await click(qa('.tv-gallery__category')[0])
    // Holding the replies keeps page 2 on its way during both taps. Without it the first tap would
    // be finished before the second, which would then rightly ask for page 3.
    t.net.hold()
    await click(q('.tv-gallery__more'))
    await click(q('.tv-gallery__more'))
    await t.net.release()
    await settle()
    expect(pagesAsked(t)).toEqual(['1', '2'])
    await click(q('.tv-gallery__more'))
    expect(pagesAsked(t)).toEqual(['1', '2', '3'])
    expect(qa('.tv-gallery__photo')).toHaveLength(25)
    expect(q('.tv-gallery__more')).toBeNull()
  })

  // Three ways for page 2 to go wrong: no reply, a reply with result 0, and an HTML body with
  // status 502. In each case the page number must stay put, hence '2' twice in the expected list
  // before '3'.
  it.each([
    ['lost', (t: TestPlatform) => t.net.fail(GALLERY)],
    ['refused', (t: TestPlatform) => t.shop.override(GALLERY, () => ({ result: 0, msg: '' }))],
    ['error-page', (t: TestPlatform) => t.net.answerAll('<html>502</html>', 502)],
  ])('a page that came back %s is asked for again by the next tap', async (_n, breakIt) => {
    const t = await openGallery()
    await click(qa('.tv-gallery__category')[0])
    breakIt(t)
    await click(q('.tv-gallery__more'))
    t.net.restore()
    // Puts the demo shop's own handler back, which the "refused" row had replaced.
    t.shop.override(GALLERY, galleryMethods[GALLERY])
    await click(q('.tv-gallery__more'))
    await click(q('.tv-gallery__more'))
    expect(pagesAsked(t)).toEqual(['1', '2', '2', '3'])
    expect(qa('.tv-gallery__photo')).toHaveLength(25)
    expect(q('.tv-gallery__more')).toBeNull()
  })

  it('a double tap on "确认" makes one category; the dialog closes on the reply', async () => {
    const t = await openGallery()
    await click(q('.tv-gallery__new'))
    const name = q('.tv-gallery__create-input') as HTMLInputElement
    name.value = '春季新品'
    // Setting value from code fires no event, so the component learns of the new name through this
    // one.
    name.dispatchEvent(new Event('input'))
    t.net.hold()
    await click(q('.tv-gallery__create-ok'))
    await click(q('.tv-gallery__create-ok'))
    // Released in two rounds, so that a request made in answer to the first reply is also served
    // before the category list is read.
    await t.net.release()
    await settle()
    await t.net.release()
    await settle()
    expect(t.shop.callsTo(CREATE)).toHaveLength(1)
    expect(qa('.tv-gallery__category').map((c) => c.textContent?.trim())).toContain('春季新品')
    // The closed dialog stays in the DOM and is hidden by its style, so its display is checked and
    // not its absence.
    expect(q('.tv-gallery__create')?.style.display).toBe('none')
  })

  it('an empty category shows only the upload tile', async () => {
    await openGallery()
    await click(qa('.tv-gallery__category')[1])
    expect(qa('.tv-gallery__photo')).toHaveLength(0)
    expect(q('.tv-gallery-upload__add')).not.toBeNull()
    expect(q('.tv-gallery__more')).toBeNull()
  })

  // The tiles start at photo 10 and count down, so index 3 is photo 7 and index 1 is photo 9.
  // Photo 7 is tapped first and gets number 1, photo 9 gets number 2, and the event carries [7,
  // 9]: the order of picking, not the order on screen.
  it('picks show their numbers and the count, survive a close, and are sent in order', async () => {
    await openGallery({ selectNum: 5, sendText: '选择' })
    await click(qa('.tv-gallery__category')[0])
    await click(qa('.tv-gallery__badge')[3])
    await click(qa('.tv-gallery__badge')[1])
    expect(badges().slice(0, 4)).toEqual(['', '2', '', '1'])
    expect(q('.tv-gallery__send')?.textContent?.trim()).toBe('选择(2/5)')
    ;(w!.vm as unknown as { close(): void }).close()
    ;(w!.vm as unknown as { open(): void }).open()
    await settle()
    expect(badges().slice(0, 4)).toEqual(['', '2', '', '1'])
    await click(q('.tv-gallery__send'))
    const sent = w!.emitted('selectGallery')?.[0]?.[0] as GalleryPhoto[]
    expect(sent.map((p) => p.PhotoId)).toEqual([7, 9])
  })

  it('"删除" deletes the picture on screen and takes it out of the selection', async () => {
    const t = await openGallery({ selectNum: 9 })
    await click(qa('.tv-gallery__category')[0])
    await click(qa('.tv-gallery__badge')[0]) // photo 10 picked
    await click(qa('.tv-gallery__photo img')[2]) // photo 8 on screen
    // The answer has to be queued before the tap, since the confirmation is asked while the tap is
    // being handled.
    t.ui.answerNext(true)
    await click(q('.tv-gallery__delete'))
    expect(t.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '删除使用过的图片会造成显示异常，确认删除吗？',
    })
    // Photo 8 is deleted because it is the one in the preview; the picked photo 10 is left alone.
    // The reloaded first page then holds 11, 10, 9, 7 and so on, which moves photo 10 from index 0
    // to index 1, where its badge is checked below.
    expect(t.shop.callsTo(DELETE).map((c) => c.fields.photoId)).toEqual(['8'])
    expect(q('.tv-gallery__preview')).toBeNull()
    expect(qa('.tv-gallery__photo')).toHaveLength(10)
    // the reload keeps the pick on photo 10
    expect(badges()[1]).toBe('1')
  })

  it('an upload into the open category reloads its first page; a refused one does not', async () => {
    const t = await openGallery()
    await click(qa('.tv-gallery__category')[1])
    await click(q('.tv-gallery-upload__add'))
    await settle()
    const sent = t.net.uploads[0]
    expect(sent.formData).toMatchObject({
      action: 'uploadGallery',
      size: '1',
      categoryId: '2',
      opId: '1001',
      opType: '3',
      appKey: '1',
      jwt: expect.stringMatching(/^demo-jwt-1001/),
    })
    // A whole number written as text, without leading zeros; the exact value is left open.
    expect(sent.formData?.oldFileName).toMatch(/^(0|[1-9]\d*)$/)
    expect(t.ui.toasts.map((x) => x.title)).toContain('上传成功')
    expect(qa('.tv-gallery__photo')).toHaveLength(1)

    // The gallery counts a result of 2 as a failed upload, although the request itself came back
    // with 200. The tile count staying at 1 shows that nothing was added.
    t.shop.override(UPLOAD, () => ({
      raw: { status: 200, contentType: 'application/json', body: '{"result":2,"msg":"x"}' },
    }))
    await click(q('.tv-gallery-upload__add'))
    await settle()
    expect(t.ui.toasts.map((x) => x.title)).toContain('上传失败')
    expect(qa('.tv-gallery__photo')).toHaveLength(1)
  })
})
