import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, normalize, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const here = dirname(fileURLToPath(import.meta.url))

/** The relative modules a source file imports or re-exports, as written. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8')
  return [...text.matchAll(/\b(?:from|import)\s*\(?\s*['"](\.[^'"]+)['"]/g)].map((m) => m[1])
}

/**
 * The demo shop's layers, lowest first: the memory and its record shapes, the request shapes,
 * the helpers several handlers share, the handlers, and the entries that mount them. A module
 * imports only from a layer below its own; helpers may build on one another.
 */
const LAYERS: { name: string; files: string[]; siblings: boolean }[] = [
  { name: 'state', files: ['state.ts'], siblings: false },
  { name: 'shapes', files: ['types.ts', 'envelope.ts'], siblings: false },
  { name: 'common', files: sources('common'), siblings: true },
  { name: 'handlers', files: sources('handlers'), siblings: false },
  { name: 'shop', files: ['shop.ts'], siblings: false },
  { name: 'server', files: ['vite-plugin.ts'], siblings: false },
]

function sources(folder: string): string[] {
  return readdirSync(join(here, folder))
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => `${folder}/${f}`)
}

const layerOf = new Map(LAYERS.flatMap((l, rank) => l.files.map((f) => [f, rank] as const)))
const modules = [...layerOf.keys()]

/** A module's relative imports as paths from the demo shop's folder. */
const edgesOf = (file: string) =>
  importsOf(join(here, file)).map((p) => relative(here, normalize(join(here, dirname(file), p))))

describe('the demo shop imports only downward', () => {
  it('places every source module in a layer', () => {
    const all = ['', 'common', 'handlers'].flatMap((folder) =>
      readdirSync(join(here, folder))
        .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
        .map((f) => (folder ? `${folder}/${f}` : f)),
    )
    expect(all.filter((f) => !layerOf.has(f))).toEqual([])
  })

  it.each(modules.map((name) => ({ name })))('$name imports from below it', ({ name }) => {
    const rank = layerOf.get(name)!
    const upward = edgesOf(name).filter((to) => {
      const target = layerOf.get(to)
      if (target === undefined) return true
      return target > rank || (target === rank && !LAYERS[rank].siblings)
    })
    expect(upward).toEqual([])
  })

  it('has no loop, through helpers that lean on one another either', () => {
    const loops: string[] = []
    const done = new Set<string>()
    const walk = (file: string, path: string[]) => {
      if (path.includes(file)) return void loops.push([...path, file].join(' → '))
      if (done.has(file)) return
      for (const to of edgesOf(file)) walk(to, [...path, file])
      done.add(file)
    }
    for (const file of modules) walk(file, [])
    expect(loops).toEqual([])
  })

  it('reads the imports it guards', () => {
    expect(edgesOf('handlers/checkout.ts')).toContain('common/clock.ts')
    expect(edgesOf('common/replies.ts')).toEqual(
      expect.arrayContaining(['state.ts', 'common/clock.ts']),
    )
  })
})
