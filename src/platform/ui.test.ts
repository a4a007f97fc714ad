// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ui, type ModalResult } from './ui'

// the control kit's own dialog, as the browser draws it: the test double answers at once and
// would hide a dialog that never answers
async function open(): Promise<{ result: ModalResult | undefined; settled: Promise<ModalResult> }> {
  const out = {
    result: undefined as ModalResult | undefined,
    settled: ui.showModal({ content: '确认操作' }),
  }
  out.settled.then((r) => (out.result = r))
  await vi.waitFor(() => expect(document.querySelector('.van-dialog')).not.toBeNull())
  await flushPromises()
  return out
}

// the kit's dialog code is slow to compile the first time
beforeAll(() => import('./vantDialog'))

const button = (cls: string) => document.querySelector<HTMLButtonElement>(`.van-dialog__${cls}`)

afterEach(async () => {
  ui.closeModal()
  await flushPromises()
})

describe('showModal in the browser', () => {
  it.each([
    ['confirm', { confirm: true, cancel: false }],
    ['cancel', { confirm: false, cancel: true }],
  ])('settles with the button tapped: %s', async (which, expected) => {
    const dialog = await open()
    expect(document.body.textContent).toContain('确认操作')
    button(which)?.click()
    await flushPromises()
    expect(dialog.result).toEqual(expected)
  })

  it('settles as cancel when the back key closes it', async () => {
    const dialog = await open()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await flushPromises()
    // a cancel, told apart from the "取消" button by the page that needs to
    expect(dialog.result).toEqual({ confirm: false, cancel: true, dismissed: true })
  })

  it('settles as cancel when its page goes, and when another dialog takes its place', async () => {
    const first = await open()
    const second = await open()
    expect(first.result).toEqual({ confirm: false, cancel: true, dismissed: true })
    expect(second.result).toBeUndefined()
    ui.closeModal()
    await flushPromises()
    expect(second.result).toEqual({ confirm: false, cancel: true, dismissed: true })
    // a later dialog answers its own button, not the one closed before it
    const third = await open()
    button('confirm')?.click()
    await flushPromises()
    expect(third.result).toEqual({ confirm: true, cancel: false })
  })
})
