// The reply parser takes every blank out of a reply, so its date-times come as
// "2026-03-0209:12:00". A page that prints such a field as it came shows date and time glued:
// every reply date a template shows goes through a date helper first, in the template, in a
// function of the page, or where the page (or the shared module it names) reads the record.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return vueFiles(p)
    return p.endsWith('.vue') ? [p] : []
  })
}

/** The calls that put the blank back, or show the day alone, where the blank does not matter. */
const HELPER =
  /\b(dateWithoutSpace|dateFormat|recordDate|spacedDate|messageDate|commentTime|shownDate|ygTime|replayStart)\(|\.slice\(0, 10\)/

/**
 * The fields a page shows whose dates a shared module writes for reading as it reads the
 * record (the module named in the comment); any other date of those pages is scanned.
 */
const READ_ELSEWHERE: Record<string, string[]> = {
  // dev/order/record.ts detailOrder
  'moduleCenter/order/detail.vue': ['CreateDate', 'PayDate', 'SendDate', 'FinshedDate'],
  'moduleCenter/order/replacePayOrderDetail.vue': ['CreateDate', 'PayDate'],
  'moduleCenter/store/memberOrderDetail.vue': ['CreateDate', 'PayDate'],
  // shangSchool/schoolComments.ts
  'moduleCenter/shangSchool/components/schoolCourse.vue': ['CommentTime'],
  // dev/money/records.ts transferRow and rechargeRow
  'moduleCenter/money/balance/moneyTransfer.vue': ['OpDate'],
  'moduleCenter/money/transferList.vue': ['OpDate'],
  'moduleCenter/money/balance/myMoney.vue': ['OpDate'],
  // moduleShop/course/exam.ts attemptFigures
  'moduleCenter/shangSchool/answer.vue': ['CreateDate'],
  // the date function each page hands the rows
  'moduleCenter/money/components/flowRows.vue': ['OpDate'],
}

/** A reply field of a record (`row.CreateDate`, `state.item?.PayDate`), not a call. */
const FIELD = /(?<![\w$])(?:[\w$]+\??\.)+([A-Z]\w*(?:Date|Time))\b(?!\s*\()/g

interface Shown {
  file: string
  field: string
  expr: string
}

/** The reply dates a page shows with no date helper on their way. */
function rawDates(name: string, source: string): Shown[] {
  const template = source.match(/<template>([\s\S]*)<\/template>/)?.[1] ?? ''
  const script = source.replace(/<template>[\s\S]*<\/template>/, '')
  const lines = script.split('\n')
  const found: Shown[] = []
  for (const [, expr] of template.matchAll(/\{\{([\s\S]*?)\}\}/g)) {
    for (const [, field] of expr.matchAll(FIELD)) {
      if (HELPER.test(expr)) continue
      // a function of the page that the template hands the field to
      const fn = expr.match(new RegExp(`\\b(\\w+)\\([^)]*\\b${field}\\b`))?.[1]
      const at = fn
        ? lines.findIndex((l) => new RegExp(`\\b${fn}\\b.*=|function ${fn}\\b`).test(l))
        : -1
      if (at >= 0 && HELPER.test(lines.slice(at, at + 3).join(' '))) continue
      // the page writes the field for reading where it reads the record
      if (lines.some((l) => new RegExp(`\\b${field}\\b\\s*[:=]`).test(l) && HELPER.test(l)))
        continue
      if (READ_ELSEWHERE[name]?.includes(field)) continue
      found.push({ file: name, field, expr: expr.trim() })
    }
  }
  return found
}

const page = (template: string, script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>\n${template}\n</template>`

describe('reply dates on the pages', () => {
  it('no page shows a reply date-time without putting its blank back', () => {
    const pages = vueFiles(SRC).map((f) => [relative(SRC, f), readFileSync(f, 'utf8')] as const)
    expect(pages.length).toBeGreaterThan(150)
    expect(pages.flatMap(([name, source]) => rawDates(name, source))).toEqual([])
  })

  it.each([
    [
      'a field printed as it came',
      page('<span>{{ state.orderInfo.CreateTime }}</span>'),
      ['CreateTime'],
    ],
    [
      'a field through the helper',
      page('<span>{{ dateWithoutSpace(state.item?.AuditingDate) }}</span>'),
      [],
    ],
    [
      'a page function that does not restore it',
      page('<b>{{ fmt(row.OpDate) }}</b>', 'const fmt = (v: string) => v.trim()'),
      ['OpDate'],
    ],
    [
      'a page function that does',
      page(
        '<b>{{ fmt(row.OpDate) }}</b>',
        "const fmt = (v: string) => dateFormat(v, 'yyyy-MM-dd', 0)",
      ),
      [],
    ],
    [
      'a field written for reading as the record is read',
      page(
        '<b>{{ r.PayDate }}</b>',
        'rows.map((r) => ({ ...r, PayDate: dateWithoutSpace(r.PayDate) }))',
      ),
      [],
    ],
    [
      'a field the page reads without writing it',
      page('<b>{{ r.PayDate }}</b>', 'rows.map((r) => ({ ...r, PayDate: r.PayDate }))'),
      ['PayDate'],
    ],
    ['a value of the page, not a reply field', page('<b>{{ state.time }}</b>'), []],
  ])('the scan: %s', (_c, source, fields) => {
    expect(rawDates('x/page.vue', source).map((s) => s.field)).toEqual(fields)
  })
})
