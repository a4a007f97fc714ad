// Every address the app builds with a value in its query builds it through `pageUrl` (or
// `buildUrl` for a record of keys): a value pasted in by hand that carries "&" or "=" adds
// or replaces keys of the page it opens, as a crafted share link once changed the price of
// a purchase. This reads every source file and every template expression, so a page written
// tomorrow is held to it too.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import ts from 'typescript'
import { parse as parseSfc } from '@vue/compiler-sfc'

const SRC = join(__dirname)
// the helpers themselves join encoded keys and values; the request layer encodes its form
// bodies, and the logger writes "name=***" back into the texts it redacts
const HELPERS = ['framework/url.ts', 'platform/http.ts', 'dev/log.ts']

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path)
    if (/\.test\.ts$|\.d\.ts$/.test(entry.name)) return []
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

// a literal that ends where a query value (or a whole pasted query) begins
const QUERY_VALUE_AHEAD = /(^|[?&])[A-Za-z_][\w.\-[\]]*=$|[?&]$/
const KEY_AHEAD = /[?&]$/

const isPageUrl = (node: ts.Node): boolean =>
  ts.isTaggedTemplateExpression(node.parent) &&
  ts.isIdentifier(node.parent.tag) &&
  node.parent.tag.text === 'pageUrl'

/** The literal texts of a template, each with the expression written after it. */
function pieces(node: ts.TemplateExpression): [string, ts.Expression][] {
  const texts = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)]
  return node.templateSpans.map((span, i) => [texts[i], span.expression])
}

/** The text a concatenation's left side ends with, when it ends with written text. */
function trailingText(node: ts.Expression): string | null {
  if (ts.isParenthesizedExpression(node)) return trailingText(node.expression)
  if (ts.isTaggedTemplateExpression(node)) return trailingText(node.template)
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text
  if (ts.isTemplateExpression(node)) return node.templateSpans.at(-1)?.literal.text ?? null
  if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken)
    return trailingText(node.right)
  return null
}

const isWritten = (node: ts.Expression) =>
  ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)

/** The places in one piece of code where a query value goes in by hand. */
function handBuiltQueries(code: string): string[] {
  const file = ts.createSourceFile('code.ts', code, ts.ScriptTarget.Latest, true)
  const found: string[] = []
  const visit = (node: ts.Node) => {
    if (ts.isTemplateExpression(node)) {
      const tagged = isPageUrl(node)
      for (const [i, [text, expression]] of pieces(node).entries()) {
        if (tagged) {
          // in pageUrl a value after "?" or "&" would go in unencoded, and an encoded one twice
          if (KEY_AHEAD.test(text) || /\bencodeURIComponent\(/.test(expression.getText()))
            found.push(node.getText())
        } else if (QUERY_VALUE_AHEAD.test(text) || (i > 0 && text === '=')) {
          found.push(node.getText())
        }
      }
    }
    if (
      ts.isBinaryExpression(node) &&
      (node.operatorToken.kind === ts.SyntaxKind.PlusToken ||
        node.operatorToken.kind === ts.SyntaxKind.PlusEqualsToken) &&
      !isWritten(node.right)
    ) {
      const text = trailingText(node.left)
      if (text !== null && (QUERY_VALUE_AHEAD.test(text) || text === '='))
        found.push(node.getText())
    }
    ts.forEachChild(node, visit)
  }
  visit(file)
  return [...new Set(found)]
}

type TemplateNode = {
  type: number
  props?: { type: number; exp?: { content: string } }[]
  content?: { content?: string }
  children?: TemplateNode[]
}

/** The script of a single-file component and every expression of its template. */
function vueCode(source: string): string[] {
  const { descriptor } = parseSfc(source)
  const codes = [descriptor.script?.content ?? '', descriptor.scriptSetup?.content ?? '']
  const walk = (node: TemplateNode) => {
    for (const prop of node.props ?? [])
      if (prop.type === 7 && prop.exp) codes.push(prop.exp.content)
    if (node.type === 5 && node.content?.content) codes.push(node.content.content)
    node.children?.forEach(walk)
  }
  if (descriptor.template?.ast) walk(descriptor.template.ast as unknown as TemplateNode)
  return codes
}

describe('addresses with values in their query', () => {
  it.each([
    ['navTo(`/a/b?id=${x}`)', 1],
    ['navTo(`${ROUTE}?id=${x}&type=1`)', 1],
    ['navTo(`/a/b?type=1&id=${x}`)', 1],
    ['navTo(`/a/b?sku-id=${x}`)', 1],
    ["navTo('/a/b?id=' + x)", 1],
    ["url += '&activeId=' + form.activeId", 1],
    ["const q = 'orderId=' + id", 1],
    ['const q = `orderId=${id}&orderNo=${no}`', 1],
    ['redirectTo(`/moduleCenter/money/pay?${query}`)', 1],
    ['keys.map(([k, v]) => `${k}=${v}`)', 1],
    ['navTo(`${web}/#/pages/public/vidoLogin&id=${room.Id}`)', 1],
    ['navTo(pageUrl`/a/b?id=${encodeURIComponent(x)}`)', 1],
    ['navTo(pageUrl`/a/b?${query}`)', 1],
    ['navTo(pageUrl`/a/b?id=` + x)', 1],
    ['navTo(pageUrl`/a/b?id=${x}` + token)', 0],
    ['navTo(pageUrl`/a/b?id=${x}&type=1`)', 0],
    ['navTo(pageUrl`${ROUTE}?id=${x}`)', 0],
    ['navTo(pageUrl`/a/${page}?id=${x}`)', 0],
    ["navTo('/a/b?type=1')", 0],
    ['navTo(`${ROUTE}?type=1`)', 0],
    ['navTo(buildUrl(ROUTE, { id: x }))', 0],
    ["const text = '已有' + count + '人购买'", 0],
    ['const src = `data:image/svg+xml;charset=utf-8,${svg}`', 0],
    ["const path = `${route}${qs ? '?' : ''}`", 0],
  ])('%s is found %i time(s)', (code, times) => {
    expect(handBuiltQueries(code)).toHaveLength(times)
  })

  it('finds one in a template expression of a page', () => {
    const page = '<template><a @click="navTo(`/a/b?id=${item.Id}`)">x</a></template>'
    expect(vueCode(page).flatMap(handBuiltQueries)).toHaveLength(1)
  })

  it('no source file builds one by hand', () => {
    const found = sourceFiles(SRC)
      .filter((path) => !HELPERS.includes(relative(SRC, path).split('\\').join('/')))
      .flatMap((path) => {
        const source = readFileSync(path, 'utf8')
        const codes = path.endsWith('.vue') ? vueCode(source) : [source]
        return codes.flatMap(handBuiltQueries).map((hit) => `${relative(SRC, path)}: ${hit}`)
      })
    expect(found).toEqual([])
  })
})
