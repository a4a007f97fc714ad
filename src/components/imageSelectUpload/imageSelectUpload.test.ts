// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useTestPlatform } from '@/test/platform'
import { $store } from '@/dev/store'
import ImageSelectUpload from './imageSelectUpload.vue'
import GalleryUpload from '@/components/galleryUpload/galleryUpload.vue'

const UPLOAD = '/api/ashx/fileByteUpload.ashx'
/**
 * Builds a shop handler that returns the body as ready-made JSON text, so a test decides exactly
 * what the upload endpoint answers.
 */
const reply = (body: string) => () => ({
  raw: { status: 200, contentType: 'application/json', body },
})

/**
 * Shared by both upload components. The platform and the login come before the mount, so the
 * component finds a signed-in member from the start.
 */
function setup(
  component: typeof ImageSelectUpload | typeof GalleryUpload,
  props: Record<string, unknown>,
) {
  const t = useTestPlatform()
  $store.login({ Id: 1001, JWT: 'demo-jwt-1001', LoginName: 'demo' })
  const w = mount(component, { props })
  const add = async (selector: string) => {
    await w.find(selector).trigger('click')
    // Flushed twice, because choosing a picture and uploading it are separate asynchronous steps.
    await flushPromises()
    await flushPromises()
  }
  const toasts = () => t.ui.toasts.map((x) => x.title)
  return { t, w, add, toasts }
}

describe('the picture picker', () => {
  // The last column is the number of picture tiles left afterwards. The add tile carries the same
  // tile class, so the selector leaves it out of the count.
  it.each([
    ['a result of 2 is a success', '{"result":2,"msg":"m"}', '上传成功', 1],
    [
      'a refusal shows its message and drops the picture',
      '{"result":0,"msg":"图库已满"}',
      '图库已满',
      0,
    ],
  ])('%s', async (_n, body, toast, kept) => {
    const { t, w, add, toasts } = setup(ImageSelectUpload, { photoCategoryId: 2 })
    t.shop.override(UPLOAD, reply(body))
    await add('.tv-image-select__add')
    expect(t.net.uploads[0].formData).toMatchObject({
      action: 'uploadGallery',
      categoryId: '2',
      opType: '3',
      size: '1',
    })
    expect(toasts()).toContain(toast)
    expect(w.findAll('.tv-image-select__tile:not(.tv-image-select__add)')).toHaveLength(kept)
  })

  it('without a category it uploads nothing', async () => {
    const { t, add, toasts } = setup(ImageSelectUpload, {})
    await add('.tv-image-select__add')
    expect(toasts()).toContain('参数错误 上传失败')
    expect(t.net.uploads).toEqual([])
  })

  // With isUpolad false the picture is handed over without an upload. The add tile goes away once
  // the single place is taken.
  it('a single picker hands its picture over, and a tap on it clears it with ""', async () => {
    const { t, w, add, toasts } = setup(ImageSelectUpload, { isOne: true, isUpolad: false })
    await add('.tv-image-select__add')
    expect(t.net.uploads).toEqual([])
    expect(w.find('.tv-image-select__add').exists()).toBe(false)
    await w.find('.tv-image-select__tile img').trigger('click')
    expect(toasts()).toContain('请重新选择')
    // Each payload is reduced to "is it a non-empty string", because the picture's path is not
    // fixed: the pick gives true, and the "" sent by the clearing tap gives false.
    expect(w.emitted('chosedImg')?.map((e) => typeof e[0] === 'string' && e[0] !== '')).toEqual([
      true,
      false,
    ])
  })
})

describe('the gallery upload tile', () => {
  // isUpload is on here, so it is the missing category that stops the upload.
  it('without a category it asks where to upload and sends nothing', async () => {
    const { t, add, toasts } = setup(GalleryUpload, { isUpload: true, isPreview: true })
    await add('.tv-gallery-upload__add')
    expect(toasts()).toContain('请指定上传的位置')
    expect(t.net.uploads).toEqual([])
  })
})
