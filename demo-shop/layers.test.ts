import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))

/** The relative modules a source file imports or re-exports, as written. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/\b(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)].map((m) => m[1])
}

const sources = (folder: string) =>
  readdirSync(join(here, folder))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => ({ name: `${folder}/${f}`, imports: importsOf(join(here, folder, f)) }))

// A helper two handlers need lives in common/, so the handlers never lean on one another.
describe('the demo shop imports only downward', () => {
  it.each(sources('handlers'))('$name imports no sibling handler', ({ imports }) => {
    expect(imports.filter((p) => p.startsWith('./'))).toEqual([])
  })

  it.each(sources('common'))('$name imports no handler', ({ imports }) => {
    expect(imports.filter((p) => p.includes('handlers/'))).toEqual([])
  })

  it('reads the imports it guards', () => {
    expect(importsOf(join(here, 'handlers', 'checkout.ts'))).toContain('../common/clock.ts')
  })
})
