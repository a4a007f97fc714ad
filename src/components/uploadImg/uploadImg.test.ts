// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform, type TestPlatform } from '@/test/platform'
import { $store } from '@/dev/store'
import { randomFieldName } from '@/dev/upload'
import UploadImg from './uploadImg.vue'

/**
 * Both the reply overrides and the lost connection are keyed by this path, so it has to equal the
 * one the component uploads to; otherwise those tests would meet the shop's normal reply.
 */
const UPLOAD = '/api/ashx/fileByteUpload.ashx'

/**
 * The platform is installed before the sign-in and the mount, so both run against the fakes.
 * `addTile` queries afresh on each call, because the tile can disappear. `add` flushes promises
 * after the click, so choosing, compressing and uploading are over when it returns; it throws if
 * the tile is hidden.
 */
function setup(props: Record<string, unknown> = {}, signedIn = true) {
  const platform = useTestPlatform()
  if (signedIn) $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
  const w = mount(UploadImg, { props })
  const addTile = () => w.findAll('.tv-upload__add')
  const add = async () => {
    await addTile()[0].trigger('click')
    await flushPromises()
  }
  // Before the first event `w.emitted` has no entry for the name, so the fallback makes "told
  // nothing" an empty list.
  const emitted = () =>
    (w.emitted('chosedImg') ?? []).map((e) => e[0] as { images: string[]; params: number })
  return { ...platform, w, add, addTile, emitted }
}

const lastUpload = (p: TestPlatform) => p.net.uploads[p.net.uploads.length - 1]

describe('uploadImg', () => {
  it('compresses, uploads with the folder and hands every address so far with its params', async () => {
    const t = setup({ filePath: '/upload/comment/', params: 2 })
    await t.add()
    await t.add()
    await t.add()
    expect(t.media.compressed.map((c) => c.opts)).toEqual(
      Array(3).fill({ size: 500, maxWidth: 500, quality: 0.5, checkOrientation: true }),
    )
    const sent = lastUpload(t)
    expect(sent.formData).toMatchObject({
      action: 'uploadImg',
      filePath: '/upload/comment/',
      appKey: '1',
      appSecret: '2',
      Key: '3',
      Secret: '4',
      memberId: '1001',
      jwt: 'demo-jwt-1001',
    })
    // A whole number without leading zeros, the form `randomFieldName` gives; its range is checked
    // at the end.
    expect(sent.name).toMatch(/^(0|[1-9]\d*)$/)
    // Three pictures give three events, and each carries the full list so far, so the third one
    // (index 2) must hold three addresses.
    const last = t.emitted()[2]
    expect(last.params).toBe(2)
    expect(last.images).toHaveLength(3)
    expect(last.images[0]).toMatch(/^\/Resources\/upload\/comment\/\d+\.jpg$/)
    // A set drops duplicates, so size 3 proves that no upload was handed the address of another.
    expect(new Set(last.images).size).toBe(3)
    expect(t.ui.toasts.map((x) => x.title)).toEqual(Array(3).fill('图片上传成功'))
    expect(t.ui.state.loading).toBe(false)
    // the stored picture is served from the address handed back
    const served = t.shop.handle({ method: 'GET', path: last.images[0], fields: {} })
    expect(served.status).toBe(200)
  })

  // A refusal shows the server's own `msg`. The other two rows report success (1 and 2) but bring
  // no usable address, so they count as failures with the fixed text.
  it.each([
    ['a refusal', { result: 0, msg: '上传目录错误' }, '上传目录错误'],
    ['a success without an address', { result: 1, msg: '', data: {} }, '图片上传失败'],
    ['a success with an empty address', { result: 2, data: { url: '' } }, '图片上传失败'],
  ])('keeps the thumbnail and tells the host nothing after %s', async (_n, reply, toast) => {
    const t = setup()
    t.shop.override(UPLOAD, () => ({
      raw: { status: 200, contentType: 'application/json', body: JSON.stringify(reply) },
    }))
    await t.add()
    expect(t.ui.lastToast()).toBe(toast)
    expect(t.emitted()).toEqual([])
    // The thumbnail stays although no address was gained, so the number of thumbnails may exceed
    // the number of addresses the host holds.
    expect(t.w.findAll('.tv-upload__img')).toHaveLength(1)
    expect(t.ui.state.loading).toBe(false)
  })

  it('counts a reply with result 2 and an address as success', async () => {
    const t = setup()
    t.shop.override(UPLOAD, () => ({
      raw: {
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ result: 2, data: { url: '/upload/a.jpg' } }),
      },
    }))
    await t.add()
    expect(t.emitted()[0].images).toEqual(['/upload/a.jpg'])
  })

  it('says "图片上传失败" on a lost connection and stays quiet on a reply that is not JSON', async () => {
    const t = setup()
    t.net.fail(UPLOAD)
    await t.add()
    expect(t.ui.lastToast()).toBe('图片上传失败')
    // The connection has to work again before the HTML answer is set, so that the second upload
    // gets a reply instead of failing like the first.
    t.net.restore()
    t.net.answerAll('<html>500</html>')
    await t.add()
    // The one toast is still that of the lost connection; the unreadable reply added none.
    expect(t.ui.toasts).toHaveLength(1)
    expect(t.emitted()).toEqual([])
    expect(t.ui.state.loading).toBe(false)
  })

  it('the demo shop refuses an upload without a live session token', async () => {
    const t = setup({}, false)
    await t.add()
    expect(t.ui.lastToast()).toBe('登录已失效，请重新登录')
    expect(t.emitted()).toEqual([])
  })

  it('shows the chooser failure text, and nothing when the member closes the chooser', async () => {
    const t = setup()
    // Each queued answer serves the next opening of the chooser. Only the ending tells the two
    // cases apart: "cancel" is silent, any other failure shown here gets the toast.
    t.media.queue({ errMsg: 'chooseImage:fail cancel' })
    await t.add()
    expect(t.ui.toasts).toEqual([])
    t.media.queue({ errMsg: 'chooseImage:fail no permission' })
    await t.add()
    expect(t.ui.lastToast()).toBe('fail: chooseImage error')
    expect(t.net.uploads).toHaveLength(0)
  })

  it('keeps the thumbnail of a picture the compressor failed on and uploads nothing', async () => {
    const t = setup()
    t.media.compressFails = true
    await t.add()
    expect(t.w.findAll('.tv-upload__img')).toHaveLength(1)
    expect(t.net.uploads).toHaveLength(0)
  })

  it('hands back compressed paths without uploading when isUpload is off', async () => {
    // 0 is a real value for `params`; a truthiness check in the component would lose it on the way
    // to the host.
    const t = setup({ isUpload: false, params: 0 })
    await t.add()
    expect(t.net.uploads).toHaveLength(0)
    // The "-small" ending marks the compressor's output, so the host gets that and not the picked
    // original.
    expect(t.emitted()[0]).toEqual({ images: ['blob:picked-1-small'], params: 0 })
  })

  it('with onlyOne hides the add tile after one picture and brings it back on removal', async () => {
    const t = setup({ onlyOne: true })
    await t.add()
    expect(t.addTile()).toHaveLength(0)
    // Removal does two things: it frees the single place, so the tile returns, and it emits again
    // with the shortened list.
    await t.w.find('.tv-upload__del').trigger('click')
    expect(t.addTile()).toHaveLength(1)
    // the removed picture is withdrawn from the host as well
    expect(t.emitted().at(-1)?.images).toEqual([])
  })

  it('opens the preview on the tapped picture', async () => {
    const t = setup()
    await t.add()
    await t.add()
    await t.w.findAll('.tv-upload__img')[1].trigger('click')
    // The preview uses the picked originals, neither the compressed copies nor the uploaded
    // addresses, and index 1 makes the second picture the current one.
    expect(t.media.previews).toEqual([
      { urls: ['blob:picked-1', 'blob:picked-2'], current: 'blob:picked-2' },
    ])
  })
})

describe('randomFieldName', () => {
  // The last row settles the rounding: 0.99999999 × 100000 is 99999.999, which rounds to 100000,
  // where cutting off the decimals would give 99999. Names therefore run from 0 to 100000
  // inclusive.
  it.each([
    [0, '0'],
    [0.5, '50000'],
    [0.99999999, '100000'],
  ])('draws %s as %s', (r, name) => {
    expect(randomFieldName(() => r)).toBe(name)
  })
})
