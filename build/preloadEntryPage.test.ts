import { describe, expect, it } from 'vitest'
import { firstPageFiles, firstPageScript, type FirstPage } from './preloadEntryPage'

type Bundle = Parameters<typeof firstPageFiles>[0]

function chunk(fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = []) {
  return {
    type: 'chunk',
    fileName,
    moduleIds,
    imports,
    isEntry: fileName.startsWith('assets/index'),
    viteMetadata: { importedCss: new Set(css) },
  }
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/app/src/main.ts'], ['assets/shell.js']),
    chunk('assets/shell.js', ['/app/src/App.vue'], [], ['assets/shell.css']),
    chunk(
      'assets/home.js',
      ['/app/src/pages/index/index.vue'],
      ['assets/shell.js', 'assets/shared.js'],
      ['assets/home.css'],
    ),
    chunk(
      'assets/shared.js',
      ['/app/src/dev/price.ts'],
      ['assets/shell.js'],
      ['assets/shared.css'],
    ),
    chunk('assets/product.js', ['/app/src/moduleShop/product/product.vue'], ['assets/shared.js']),
    chunk('assets/navTool.js', ['/app/src/components/navTool/navTool.vue'], ['assets/shell.js']),
    chunk('assets/pageFiles.js', ['/app/src/pageFiles.ts'], ['assets/shell.js']),
  ].map((c) => [c.fileName, c]),
) as unknown as Bundle

const pages: FirstPage[] = [
  { route: 'pages/index/index', file: 'src/pages/index/index.vue', after: ['navTool/navTool.vue'] },
  {
    route: 'moduleShop/product/product',
    file: 'src/moduleShop/product/product.vue',
    viaTable: true,
  },
]

/** What the index.html lines add to the head for an address. */
function asked(hash: string) {
  const links: Record<string, string>[] = []
  const marks: string[] = []
  const document = {
    createElement: () => ({}),
    head: { appendChild: (l: Record<string, string>) => links.push(l) },
    documentElement: { classList: { add: (c: string) => marks.push(c) } },
  }
  const script = firstPageScript(
    firstPageFiles(bundle, pages, 'src/pageFiles.ts'),
    'pages/index/index',
  )
  new Function('document', 'location', script)(document, { hash })
  return [
    ...marks,
    ...links.map((l) => [l.href, l.rel, l.as ?? '', l.fetchPriority ?? ''].join(' ')),
  ]
}

// the home page's files, and <html> marked for the title bar index.html draws
const home = [
  'tv-boot-home',
  '/assets/home.js modulepreload  ',
  '/assets/shared.js modulepreload  ',
  '/assets/navTool.js modulepreload  low',
  '/assets/home.css preload style ',
  '/assets/shared.css preload style ',
]

describe('the first page files index.html asks for', () => {
  it.each([
    ['', home],
    ['#/', home],
    ['#/pages/index/index', home],
    [
      '#/moduleShop/product/product?id=133',
      [
        '/assets/pageFiles.js modulepreload  ',
        '/assets/product.js modulepreload  ',
        '/assets/shared.js modulepreload  ',
        '/assets/shared.css preload style ',
      ],
    ],
    ['#/pages/user/user', ['/assets/pageFiles.js modulepreload  ']],
    // an address naming no page, or a name every object has, gets the table alone
    ['#/constructor', ['/assets/pageFiles.js modulepreload  ']],
    ['#/hasOwnProperty', ['/assets/pageFiles.js modulepreload  ']],
  ])('for the address %j: the page’s files, never what the entry script loads', (hash, files) => {
    expect(asked(hash)).toEqual(files)
  })
})
