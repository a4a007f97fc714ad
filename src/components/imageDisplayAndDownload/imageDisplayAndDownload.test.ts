// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createAlbumDouble, setAlbumPort } from '@/platform/album'
import { createUiDouble, setUiPort } from '@/platform/ui'
import ImageDisplay from './imageDisplayAndDownload.vue'

let album: ReturnType<typeof createAlbumDouble>
let ui: ReturnType<typeof createUiDouble>
// Each test gets its own doubles, set before anything is mounted, so saved pictures and toasts
// from one case can't count in the next.
beforeEach(() => {
  album = createAlbumDouble()
  ui = createUiDouble()
  setAlbumPort(album)
  setUiPort(ui)
})
afterEach(() => {
  setAlbumPort(null)
  setUiPort(null)
})

async function opened(imgUrl: string) {
  // Mounted into the document because `box` searches there and not in the wrapper.
  const wrapper = mount(ImageDisplay, { props: { imgUrl }, attachTo: document.body })
  ;(wrapper.vm as unknown as { showImage(): void }).showImage()
  await flushPromises()
  return wrapper
}
const box = () => document.querySelector<HTMLElement>('[data-test="image-display"]')
/**
 * A missing overlay and one hidden by `display: none` both count as closed, so the check holds
 * whether or not closing removes the element.
 */
const visible = () => {
  const overlay = box()?.closest<HTMLElement>('.van-overlay')
  return !!overlay && overlay.style.display !== 'none'
}

describe('image display', () => {
  it.each([
    ['a saved picture says "保存成功"', false, '保存成功'],
    ['a refused save says to check the permission', true, '保存失败 请确认相关权限是否打开'],
  ])('%s and closes', async (_n, refuse, toast) => {
    // Must be set before the click, which is what starts the save.
    album.refuse = refuse
    const wrapper = await opened('https://img.test/id.jpg')
    expect(visible()).toBe(true)
    box()!.querySelector<HTMLElement>('[data-test="download"]')!.click()
    await flushPromises()
    expect(ui.lastToast()).toBe(toast)
    expect(album.saved).toEqual(refuse ? [] : ['https://img.test/id.jpg'])
    // The event comes once, with an empty object, after a refused save as well as a successful
    // one.
    expect(wrapper.emitted('shareCallBack')).toEqual([[{}]])
    expect(visible()).toBe(false)
    // Takes the box out of the document, where the next test's `box` could otherwise find this one
    // first.
    wrapper.unmount()
  })

  it('opens without a picture for an empty address', async () => {
    const wrapper = await opened('')
    expect(visible()).toBe(true)
    expect(box()!.querySelector('img')).toBeNull()
    wrapper.unmount()
  })
})
