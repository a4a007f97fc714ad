/*
 * Checks how the money pages word their figures, using plain calls without mounting a page. The
 * first group covers the signed amounts of the ledger and flow lists, and when a line shows its
 * reference. The second covers the purse table and the texts built from its entries and totals.
 */
import { describe, expect, it } from 'vitest'
import { FLOW_TITLES, flowAmount, ledgerAmount, showFinanceId, type LedgerKind } from './ledger'
import { balanceLabel, purseOf, recentFooter, withdrawFigures } from './purse'

describe('the ledger family', () => {
  // Zero counts as income here and carries a plus, with two decimals throughout.
  it.each([
    [0, '+0.00', true],
    [12.5, '+12.50', true],
    [-12.5, '-12.50', false],
    [-0.005, '-0.01', false],
    ['36.8', '+36.80', true],
  ])('a ledger writes %s as %s', (value, text, income) => {
    expect(ledgerAmount(value)).toEqual({ text, income })
  })

  // Zero has no sign and is not income, the opposite of the ledger. Trailing zeros go, so '20.50'
  // becomes +20.5.
  it.each([
    [0, '0', false],
    [-12.5, '-12.5', false],
    [-3.5, '-3.5', false],
    [20, '+20', true],
    ['20.50', '+20.5', true],
  ])('the flow list and purse page write %s as %s', (value, text, income) => {
    expect(flowAmount(value)).toEqual({ text, income })
  })

  it.each<[LedgerKind, number[]]>([
    ['balance', []],
    ['points', [1, 2, 4, 6]],
    ['flow', [1, 2, 6, 10]],
    ['purse', [1, 2, 4, 6, 10]],
  ])('the %s page shows the reference only for kinds %o of 1, 2, 3, 4, 6, 10', (kind, shown) => {
    // Kind 3 is shown by none of the pages, and the purse page shows what points and flow show
    // together.
    expect([1, 2, 3, 4, 6, 10].filter((t) => showFinanceId(kind, t))).toEqual(shown)
  })

  it('the flow list serves purses 1, 2, 3, 6 and 7 under their own titles', () => {
    expect(FLOW_TITLES).toEqual({
      1: '我的钱包',
      2: '我的Mirell',
      3: '我的奖金券',
      6: '我的云仓余额',
      7: '代金券流水',
    })
  })
})

describe('the purse table', () => {
  it.each([
    [1, '我的钱包', '我的余额(元)', ['充 值', '转 账'], false],
    [2, '我的Mirell', '我的余额', [], false],
    [3, '我的奖励', '我的余额(元)', ['提 现'], true],
    [6, '', '我的余额(元)', ['云仓提货'], false],
  ])('type %i: title "%s", label %s, buttons %o', (type, title, label, buttons, totals) => {
    const entry = purseOf(type)!
    expect(entry.title).toBe(title)
    expect(balanceLabel(entry, '余额')).toBe(label)
    expect(entry.buttons.map((b) => b.text)).toEqual(buttons)
    expect(entry.totals).toBe(totals)
  })

  // Purse 7 has a flow list title but no entry here, so the two tables must not be taken for one.
  it.each([0, 4, 5, 7, NaN])('type %s is no purse of the page', (type) => {
    expect(purseOf(type)).toBeUndefined()
  })

  it('puts 0 in the place of the name until the purse has arrived', () => {
    expect(balanceLabel(purseOf(1)!, '')).toBe('我的0(元)')
  })

  // Ten records may mean that more exist, hence the link text; fewer are the complete list, and
  // none leaves the line empty.
  it.each([
    [10, '只显示最近十条交易记录 查看全部'],
    [9, '加载完成'],
    [1, '加载完成'],
    [0, ''],
  ])('%i records have the line "%s" under them', (count, line) => {
    expect(recentFooter(count)).toBe(line)
  })

  // Plain addition would turn 0.1 + 0.2 into 0.30000000000000004, and the texts '230' and '50.1'
  // would join into '23050.1'. The sum has to be numeric and rounded.
  it.each([
    [{ total: 100, total_N: 20.5 }, ['￥100', '￥20.5', '120.5']],
    [{ total: 0.1, total_N: 0.2 }, ['￥0.1', '￥0.2', '0.3']],
    [{ total: '230', total_N: '50.1' }, ['￥230', '￥50.1', '280.1']],
    [{ total: 0, total_N: 0 }, ['￥0', '￥0', '0']],
  ])('withdrawal totals %o show %o', (totals, figures) => {
    expect(withdrawFigures(totals)).toEqual(figures)
  })
})
