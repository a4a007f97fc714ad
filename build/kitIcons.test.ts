/*
 * Runs the style lists, the icon detection and the tag resolver with no bundler. The style lists
 * are read from the installed kit package, so a kit upgrade can change what these cases see, while
 * the icon detection works on template text alone.
 */
import { describe, expect, it } from 'vitest'
import { drawsKitIcon, fontFreeStyles, ICON_FONT_CSS, kitResolver } from './kitIcons.ts'

describe('the road of the kit icon font', () => {
  it("a toast's styles are its own and its popup's, without the font or the badge that comes with it", () => {
    const sheets = fontFreeStyles('toast')
    expect(sheets).toEqual(
      expect.arrayContaining([
        'vant/es/style/base.css',
        'vant/es/loading/index.css',
        'vant/es/popup/index.css',
        'vant/es/toast/index.css',
      ]),
    )
    expect(sheets).not.toContain(ICON_FONT_CSS)
    expect(sheets).not.toContain('vant/es/badge/index.css')
  })

  // Only pull-refresh is compared as a whole list, order included. tab is not in OWN_BADGE, so its
  // badge sheet survives only through the early return for a list that never names the font.
  it.each([
    [
      'pull-refresh',
      ['vant/es/style/base.css', 'vant/es/loading/index.css', 'vant/es/pull-refresh/index.css'],
    ],
    ['tab', expect.arrayContaining(['vant/es/badge/index.css', 'vant/es/tab/index.css'])],
    [
      'tabbar-item',
      expect.arrayContaining(['vant/es/badge/index.css', 'vant/es/tabbar-item/index.css']),
    ],
  ])('%s keeps every sheet it draws with', (component, expected) => {
    expect(fontFreeStyles(component)).toEqual(expected)
    expect(fontFreeStyles(component)).not.toContain(ICON_FONT_CSS)
  })

  // An icon prop counts only after white space and before white space, =, /, > or the end, so
  // "icon=" right after a quote and icon right before one both fail. icon-size fails too: that
  // checkbox is true by its name, which is matched whole, so checkbox-group is not.
  it.each([
    ['<van-icon name="arrow-left" />', true],
    ['<van-cell title="个人信息" is-link @click="go" />', true],
    ['<van-field v-model="a" left-icon="user-o" />', true],
    ['<van-field\n  v-model="a"\n  :left-icon="ICONS[f]"\n/>', true],
    ['<van-field v-model="a" clearable />', true],
    ['<van-popup v-model:show="s" closeable>', true],
    ['<van-checkbox v-model="a" icon-size="16px">同意</van-checkbox>', true],
    ['<van-button type="primary" round block>提交</van-button>', false],
    ['<van-checkbox-group v-model="a">', false],
    ['<van-button :loading="busy" loading-text="icon=">提交</van-button>', false],
    ['<van-popup v-model:show="s" round :close-on-click-overlay="false">', false],
    ['<van-field v-model="a" placeholder="请输入 icon" />', false],
    ['<div class="icon" is-link><img src="x.svg" /></div>', false],
  ])('%s draws a kit icon: %s', (tag, draws) => {
    expect(
      drawsKitIcon(`<script setup lang="ts"></script>\n<template>\n  ${tag}\n</template>`),
    ).toBe(draws)
  })

  it('a kit tag takes its styles from the font-free list of its component', () => {
    const resolver = kitResolver()
    expect(resolver.resolve('VanPullRefresh')).toMatchObject({
      name: 'PullRefresh',
      from: 'vant/es',
      sideEffects: 'virtual:kit-style/pull-refresh',
    })
    // A name the kit's resolver does not know comes back as it was, before any style path is read.
    expect(resolver.resolve('RouterView')).toBeUndefined()
  })
})
