import { describe, expect, it } from 'vitest'
import { firstScreenGroups } from './firstScreenChunks'

// nine other pages load `price` and `kitBase`; only the home page loads `carousel`, and the
// product page and one other load `sku`
const imports: Record<string, string[]> = {
  '/app/src/main.ts': ['vue', '/app/src/App.vue'],
  '/app/src/App.vue': ['vue'],
  vue: [],
  '/app/src/pages/index/index.vue': ['vue', '/app/src/carousel.vue', '/app/src/price.ts'],
  '/app/src/carousel.vue': ['vue'],
  '/app/src/price.ts': [],
  '/app/src/product.vue': ['vue', '/app/src/price.ts', '/app/src/sku.ts', 'kitBase'],
  '/app/src/sku.ts': [],
  kitBase: ['vue'],
  '/app/src/other1.vue': ['/app/src/sku.ts'],
  ...Object.fromEntries(
    Array.from({ length: 9 }, (_, i) => [
      `/app/src/many${i}.vue`,
      ['/app/src/price.ts', 'kitBase'],
    ]),
  ),
}
const graph = {
  getModuleInfo: (id: string) => (id in imports ? { importedIds: imports[id] } : null),
}
const pages = Object.keys(imports).filter((id) => id.endsWith('.vue') && !id.includes('carousel'))

describe('the first screens’ groups', () => {
  const groups = firstScreenGroups(graph, Object.keys(imports), pages, {
    entry: 'src/main.ts',
    screens: [
      { page: 'src/pages/index/index.vue', name: 'home', shared: true },
      { page: 'src/product.vue', name: 'product' },
    ],
    fewPages: 8,
  })

  it.each([
    // what the entry loads goes beside it, the entry module itself staying the entry
    ['vue', 'shell'],
    ['/app/src/App.vue', 'shell'],
    ['/app/src/main.ts', undefined],
    // the home page with what few others load; what many load in its shared file
    ['/app/src/pages/index/index.vue', 'home'],
    ['/app/src/carousel.vue', 'home'],
    ['/app/src/price.ts', 'homeShared'],
    // the product page with its few-page parts; the widely shared kit keeps the bundler's split
    ['/app/src/product.vue', 'product'],
    ['/app/src/sku.ts', 'product'],
    ['kitBase', undefined],
    ['/app/src/many0.vue', undefined],
  ])('%s → %s', (id, group) => {
    expect(groups.get(id)).toBe(group)
  })
})
