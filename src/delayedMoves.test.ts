// A move made some time after a toast belongs to the page that asked for it: it goes through
// moveLater (or navBackLater), which drops it when that page is no longer the one shown. A
// bare timer would close whatever page is on top by then. This scan finds every timer in the
// app's code whose callback moves between pages.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(__dirname)
const MOVES = [
  'navBack',
  'navigateBack',
  'navTo',
  'navToTab',
  'navigateTo',
  'redirectTo',
  'reLaunch',
  'switchTab',
  'gotoIndex',
  'userLogout',
]
const MOVE_CALL = new RegExp(`\\b(${MOVES.join('|')})\\b`)

/**
 * The session timers of the request layer: a refused session or a sign-out relaunches the
 * login page whatever page is shown, since no page can go on without the member.
 */
const PAGE_INDEPENDENT: Record<string, number> = { 'src/dev/util.ts': 2 }

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path)
    if (/\.test\.ts$|\.d\.ts$/.test(entry.name)) return []
    return /\.(vue|ts)$/.test(entry.name) ? [path] : []
  })
}

/** The text between the bracket at `open` and the one that closes it. */
function enclosed(text: string, open: number): string {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' }
  const stack: string[] = []
  for (let i = open; i < text.length; i++) {
    const c = text[i]
    if (c in pairs) stack.push(pairs[c])
    else if (c === stack[stack.length - 1]) {
      stack.pop()
      if (!stack.length) return text.slice(open + 1, i)
    }
  }
  return text.slice(open + 1)
}

/** The body of a function of this file named `name`, for a timer handed a function by name. */
function namedBody(text: string, name: string): string {
  const declared = new RegExp(`(function\\s+${name}\\s*\\(|(const|let)\\s+${name}\\s*=)`).exec(text)
  if (!declared) return ''
  const brace = text.indexOf('{', declared.index)
  const line = text.indexOf('\n', declared.index)
  // an arrow function on one line has no block of its own
  if (brace < 0 || (line >= 0 && brace > line)) return text.slice(declared.index, line)
  return enclosed(text, brace)
}

/** Each timer of `text` whose callback moves between pages, as the callback's first line. */
export function timedMoves(text: string): string[] {
  const found: string[] = []
  const timer = /\bsetTimeout\s*\(/g
  for (let m = timer.exec(text); m; m = timer.exec(text)) {
    const args = enclosed(text, m.index + m[0].length - 1)
    const byName = /^\s*([A-Za-z_$][\w$]*)\s*,/.exec(args)?.[1]
    const callback = byName ? `${byName} ${namedBody(text, byName)}` : args
    if (MOVE_CALL.test(callback)) found.push(args.trim().split('\n')[0])
  }
  return found
}

describe('a delayed move goes through moveLater', () => {
  it.each([
    ['a move in the callback', 'setTimeout(() => {\n  msg("x")\n  navBack()\n}, 700)', 1],
    ['a move handed by name', 'setTimeout(gotoIndex, 500)', 1],
    ['a local function that moves', 'const leave = () => navTo("/a")\nsetTimeout(leave, 9)', 1],
    ['a timer that only redraws', 'setTimeout(() => (state.sheet = 1), 10)', 0],
    ['moveLater itself', 'moveLater(700, () => navBack())', 0],
  ])('the scan finds %s', (_name, text, count) => {
    expect(timedMoves(text)).toHaveLength(count)
  })

  const files = sourceFiles(SRC).map((path) => relative(join(SRC, '..'), path))
  it('finds the app code to scan', () => {
    expect(files.length).toBeGreaterThan(300)
  })

  it('no page or component moves from a bare timer', () => {
    const bare = Object.fromEntries(
      files
        .map((file) => [file, timedMoves(readFileSync(join(SRC, '..', file), 'utf8'))] as const)
        .filter(([file, moves]) => moves.length !== (PAGE_INDEPENDENT[file] ?? 0)),
    )
    expect(bare).toEqual({})
  })
})
