// The limits of a money operation, read from the operator's configuration rows, and the
// amount check every money form runs against them.
import type { ConfigRow } from '../types'
import type { AmountRule } from './types'

/** The texts of a configuration reply by key; anything that is no row is passed over. */
export function configValues(rows: unknown): Map<string, string> {
  const values = new Map<string, string>()
  if (!Array.isArray(rows)) return values
  for (const row of rows as Partial<ConfigRow>[]) {
    if (!row || typeof row !== 'object' || typeof row.ConfigKey !== 'string') continue
    const value = row.ConfigValue
    values.set(row.ConfigKey, value === undefined || value === null ? '' : String(value))
  }
  return values
}

/** A row's value as the rule keeps it: the text as it arrived, or 0 for an empty one. */
export const ruleValue = (text: string): number | string => (text.trim() === '' ? 0 : text)

/**
 * The rule of `prefix` ("recharge", "withdraw", "convert", "transfer") from its three rows
 * `prefix`Min, `prefix`Max and `prefix`Multiple, or null when any of them is missing.
 */
export function amountRuleFrom(rows: unknown, prefix: string): AmountRule | null {
  const values = configValues(rows)
  const min = values.get(`${prefix}Min`)
  const max = values.get(`${prefix}Max`)
  const mul = values.get(`${prefix}Multiple`)
  if (min === undefined || max === undefined || mul === undefined) return null
  return { min: ruleValue(min), max: ruleValue(max), mul: ruleValue(mul) }
}

function decimals(n: number): number {
  const [digits, exponent] = String(n).toLowerCase().split('e')
  const fraction = digits.split('.')[1]?.length ?? 0
  return Math.max(0, fraction - Number(exponent ?? 0))
}

/**
 * Whether `amount` is a whole multiple of `mul`. Both are scaled to integers first: a float
 * remainder misjudges decimals (0.3 % 0.1 is not 0). A `mul` of 0 allows nothing.
 */
export function isMultiple(amount: number, mul: number): boolean {
  if (!Number.isFinite(amount) || !Number.isFinite(mul) || mul === 0) return false
  const scale = 10 ** Math.min(12, Math.max(decimals(amount), decimals(mul)))
  return Math.round(amount * scale) % Math.round(mul * scale) === 0
}

/**
 * The first of the three limits the amount breaks, as the message to show, or '' when it
 * keeps all three. The limits appear as they arrived.
 */
export function amountRuleMessage(amount: number, rule: AmountRule): string {
  if (amount > Number(rule.max)) return `金额不能大于${rule.max}`
  if (amount < Number(rule.min)) return `金额不能小于${rule.min}`
  if (!isMultiple(amount, Number(rule.mul))) return `金额需要为${rule.mul}的倍数`
  return ''
}

/**
 * What a money form's amount field holds: the typed text and its number, or the message to
 * show when it holds no amount at all (nothing, no number, nothing above 0). The limits are
 * each form's own next step.
 */
export function typedAmount(value: unknown): { typed: string; amount: number } | string {
  const typed = String(value ?? '').trim()
  const amount = Number(typed)
  if (typed === '' || !Number.isFinite(amount)) return '请输入正确金额'
  if (amount <= 0) return '请输入大于0的金额'
  return { typed, amount }
}
