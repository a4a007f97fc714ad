/*
 * Builds a small made-up bundle, generates the head script from it and runs that script against a
 * fake document, so the cases compare the exact links a given address asks for. The last group
 * checks the step before it, which takes the entry script's links out of the html and yields the
 * shell list that the script is given. No build and no browser are needed.
 */
import { describe, expect, it } from 'vitest'
import { firstPageFiles, firstPageScript, takeEntryLinks, type FirstPage } from './preloadEntryPage'

type Bundle = Parameters<typeof firstPageFiles>[0]

/**
 * Only a file name starting with assets/index makes an entry chunk, so a new chunk here needs
 * another name.
 */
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

/**
 * Both pages import shared.js, so its stylesheet is expected for each of them. shell.css hangs on
 * the shell alone and is in none of the expected lists.
 */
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

/**
 * The two pages differ on purpose: navTool is expected at low priority after the home page's own
 * scripts, and viaTable puts pageFiles.js ahead of the product page's files.
 */
const pages: FirstPage[] = [
  { route: 'pages/index/index', file: 'src/pages/index/index.vue', after: ['navTool/navTool.vue'] },
  {
    route: 'moduleShop/product/product',
    file: 'src/moduleShop/product/product.vue',
    viaTable: true,
  },
]

/** What the index.html lines add to the head for an address. */
function asked(hash: string, preloadsModules = true) {
  // The fake document keeps each created element as a plain object, so what is compared are the
  // properties the script sets on it, in the order the links were appended.
  const links: Record<string, string>[] = []
  const marks: string[] = []
  const relList = { supports: (rel: string) => preloadsModules && rel === 'modulepreload' }
  const document = {
    createElement: () => ({ relList }),
    head: { appendChild: (l: Record<string, string>) => links.push(l) },
    documentElement: { classList: { add: (c: string) => marks.push(c) } },
  }
  const script = firstPageScript(
    firstPageFiles(bundle, pages, 'src/pageFiles.ts'),
    'pages/index/index',
    [['/assets/shell.js', 'j']],
  )
  // The two parameters hide any globals of the same names, and hash is all the script can read of
  // the address.
  new Function('document', 'location', script)(document, { hash })
  // Marks are listed before links whatever the order they were made in, so these lists say nothing
  // about when the class is added.
  return [
    ...marks,
    ...links.map((l) => [l.href, l.rel, l.as ?? '', l.fetchPriority ?? ''].join(' ')),
  ]
}

/**
 * The two trailing spaces are the empty as and fetchPriority fields: four fields joined by spaces,
 * the last two blank.
 */
const shell = '/assets/shell.js modulepreload  '
const table = '/assets/pageFiles.js modulepreload  '

// the home page's files, and <html> marked for the title bar index.html draws
const home = [
  'tv-boot-home',
  '/assets/shell.js modulepreload  ',
  '/assets/home.js modulepreload  ',
  '/assets/shared.js modulepreload  ',
  '/assets/navTool.js modulepreload  low',
  '/assets/home.css preload style low',
  '/assets/shared.css preload style low',
]

describe('the first page files index.html asks for', () => {
  // The product address carries ?id=133 and must still find its page. The lists are compared
  // whole, so shell.js, which shared.js imports as well, may appear only once.
  it.each([
    ['', home],
    ['#/', home],
    ['#/pages/index/index', home],
    [
      '#/moduleShop/product/product?id=133',
      [
        '/assets/shell.js modulepreload  ',
        '/assets/pageFiles.js modulepreload  ',
        '/assets/product.js modulepreload  ',
        '/assets/shared.js modulepreload  ',
        '/assets/shared.css preload style low',
      ],
    ],
    ['#/pages/user/user', [shell, table]],
    // an address naming no page, or a name every object has, gets the table alone
    ['#/constructor', [shell, table]],
    ['#/hasOwnProperty', [shell, table]],
  ])('for the address %j: the shell first, then the page’s files', (hash, files) => {
    expect(asked(hash)).toEqual(files)
  })
})

it('asks a browser that cannot preload modules for the same files as plain script preloads', () => {
  // Here as is script, so a single trailing space is left for the empty priority.
  expect(asked('#/pages/user/user', false)).toEqual([
    '/assets/shell.js preload script ',
    '/assets/pageFiles.js preload script ',
  ])
  expect(asked('', false)).toContain('/assets/navTool.js preload script low')
  expect(asked('', false)).toContain('/assets/home.css preload style low')
})

describe('the links the bundler writes for the entry script', () => {
  const head = (css: string) => {
    const files = {
      ...bundle,
      'assets/shell.css': { type: 'asset', fileName: 'assets/shell.css', source: css },
    } as unknown as Bundle
    // The stylesheet is added to the bundle as an asset because its text is needed to write it
    // into the page.
    return takeEntryLinks(
      [
        '<head>',
        '    <script type="module" crossorigin src="/assets/index.js"></script>',
        '    <link rel="modulepreload" crossorigin href="/assets/shell.js">',
        '    <link rel="stylesheet" crossorigin href="/assets/shell.css">',
        '</head>',
      ].join('\n'),
      files,
    )
  }

  it('takes the shell’s code out, to be asked first, and writes its styles in', () => {
    const { html, shell } = head('.a{color:red}')
    // The same pairs are what firstPageScript takes as its third argument.
    expect(shell).toEqual([['/assets/shell.js', 'j']])
    expect(html).toBe(
      [
        '<head>',
        '    <script type="module" crossorigin src="/assets/index.js"></script>',
        '    <style>.a{color:red}</style>',
        '</head>',
      ].join('\n'),
    )
  })

  // An html parser closes a style element at the first closing tag it meets, even inside a css
  // string, and the rest of the sheet would spill into the page as markup.
  it('leaves a style that would end its element early as a link', () => {
    const { html } = head('.a::after{content:"</style>"}')
    expect(html).toContain('<link rel="stylesheet" crossorigin href="/assets/shell.css">')
    expect(html).not.toContain('<style>')
  })
})
