/*
 * Checks how ways turn into chooser rows under two kinds of icon table. One has bank entries and
 * finds a type 5 way by its bank name; the other has none and finds it by type. A way without an
 * entry yields no row, so the same record can be listed under one table and dropped under the
 * other.
 */
import { describe, expect, it } from 'vitest'
import { addWayRow, decorateWay, wayRows, type WayIconTable } from './ways'

const byBank: WayIconTable = {
  types: {
    2: { key: 'points', icon: '' },
    6: { key: 'offline', icon: '' },
    7: { key: 'online', icon: 'online.svg' },
  },
  banks: { 建设银行: { key: '建设银行', icon: 'ccb.svg' } },
}
const byType: WayIconTable = {
  types: { 3: { key: 'wechat', icon: 'wx.svg' }, 5: { key: 'bank', icon: 'bank.svg' } },
}

/**
 * The outer blanks matter: the bank name must be trimmed to find its key, while `bankName` itself
 * stays as it arrived.
 */
const card = {
  id: 301,
  type: 5,
  bankName: ' 建设银行',
  bankUserName: ' 林小满 ',
  bankCardNumber: ' 6217000010012345678 ',
  bankAddress: '上海分行 ',
}

describe('decorateWay', () => {
  it('adds the display fields, trimmed, with the entry of the bank', () => {
    expect(decorateWay(card, byBank)).toMatchObject({
      id: 301,
      icon: 'ccb.svg',
      name: '建设银行',
      title: '林小满',
      card: '6217000010012345678',
      subtitle: '建设银行 上海分行',
    })
  })

  // The last column is the expected `name`; null means the way is not listed.
  it.each([
    ['a bank outside the table', byBank, { ...card, bankName: '长安银行' }, null],
    ['a type without an entry (WeChat on a table by bank)', byBank, { ...card, type: 3 }, null],
    ['a bank on a table by type', byType, { ...card, bankName: '长安银行' }, 'bank'],
    ['a type the table lists', byBank, { ...card, type: 7 }, 'online'],
    ['no record', byBank, null, null],
  ])('%s', (_name, table, way, name) => {
    expect(decorateWay(way, table)?.name ?? null).toBe(name)
  })

  it('a way without a branch has the bank name alone as its subtitle', () => {
    // The missing address becomes an empty text, and the trim removes the joining blank left
    // behind.
    expect(decorateWay({ ...card, bankAddress: undefined }, byBank)?.subtitle).toBe('建设银行')
  })
})

describe('wayRows', () => {
  it('keeps the listed rows in reply order and leaves out the skipped types', () => {
    const rows = [
      { ...card, type: 7, id: 1 },
      card,
      { ...card, type: 3 },
      { ...card, type: 6, id: 2 },
    ]
    // Type 7 has an entry but is skipped, and type 3 has no entry, which leaves 301 and 2.
    expect(wayRows(rows, byBank, [7]).map((r) => r.id)).toEqual([301, 2])
  })

  it('a reply without rows lists nothing', () => {
    expect(wayRows({ result: 1 }, byBank)).toEqual([])
  })
})

it('addWayRow leads to adding a card', () => {
  expect(addWayRow()).toMatchObject({
    id: 'add-5',
    type: 0,
    name: 'add',
    title: '添加银行卡',
    bankName: '点我添加',
    card: '',
    subtitle: '',
  })
  // Only part of the icon is matched, because its address is resolved from the module's own URL.
  expect(addWayRow().icon).toMatch(/add-card/)
})
