// The first page's code is loaded by the app only once the entry script runs. On a phone
// network that is a second round trip before anything is drawn, so the built index.html
// asks for the first page's chunks at once, beside the entry script. Which page comes first
// is known only from the address: the app's start opens the home page, a shared link opens
// its own page. A few lines in index.html read the address and ask for that page's files, so
// a link to a product page does not fetch the home page's code first; a page without a list
// of its own gets the page table, which the app reads before it can open any page but the
// home page.
//
// The components a page draws as soon as it is up (`after`: its share buttons) are asked for
// too, at low priority: the loader would otherwise add their links while the page mounts,
// and adding links is a long task on a phone. Styles are fetched, not applied: the loader
// applies each when its code is imported, as it does without these lines. That is only once
// the shell has run, so they are asked at low priority too: on a phone's few connections
// they would otherwise go ahead of the shell, which every first screen waits on.
//
// The shell itself is the first file of every list, and its styles are written into the
// page: a stylesheet link is one more round trip before the title bar index.html draws can
// be painted, and on a phone's few connections it is asked for ahead of the shell.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

export interface FirstPage {
  /** the route the address names, e.g. moduleShop/product/product ('' is the app's start) */
  route: string
  /** the page's file, e.g. src/moduleShop/product/product.vue */
  file: string
  /** components drawn once the page is up, fetched at low priority */
  after?: string[]
  /** the page is opened through the page table, which is fetched beside it */
  viaTable?: boolean
}

/** One file to ask for: `j` code, `l` code at low priority, `c` a style. */
export type Ask = [href: string, kind: 'j' | 'l' | 'c']

/** The files each first page asks for, the entry script's own imports left out. */
export function firstPageFiles(
  bundle: OutputBundle,
  pages: FirstPage[],
  tableFile: string,
): Record<string, Ask[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const holding = (file: string) => chunks.find((c) => c.moduleIds.some((id) => id.endsWith(file)))
  // what the entry script loads is linked by the bundler already
  const shell = new Set<string>()
  const walkShell = (chunk: OutputChunk) => {
    if (shell.has(chunk.fileName)) return
    shell.add(chunk.fileName)
    for (const f of chunk.viteMetadata?.importedCss ?? []) shell.add(f)
    for (const name of chunk.imports) {
      const dep = bundle[name]
      if (dep?.type === 'chunk') walkShell(dep)
    }
  }
  for (const c of chunks) if (c.isEntry) walkShell(c)

  const filesOf = (roots: { chunk: OutputChunk; low: boolean }[]): Ask[] => {
    const code = new Map<string, boolean>()
    const css = new Set<string>()
    const walk = (chunk: OutputChunk, low: boolean) => {
      if (shell.has(chunk.fileName) || code.has(chunk.fileName)) return
      code.set(chunk.fileName, low)
      for (const f of chunk.viteMetadata?.importedCss ?? []) if (!shell.has(f)) css.add(f)
      for (const name of chunk.imports) {
        const dep = bundle[name]
        if (dep?.type === 'chunk') walk(dep, low)
      }
    }
    for (const { chunk, low } of roots) walk(chunk, low)
    return [
      ...[...code].map(([f, low]): Ask => [`/${f}`, low ? 'l' : 'j']),
      ...[...css].map((f): Ask => [`/${f}`, 'c']),
    ]
  }

  const table = holding(tableFile)
  const lists: Record<string, Ask[]> = {}
  for (const page of pages) {
    const chunk = holding(page.file)
    if (!chunk) continue
    const roots = [{ chunk, low: false }]
    if (page.viaTable && table) roots.unshift({ chunk: table, low: false })
    for (const file of page.after ?? []) {
      const c = holding(file)
      if (c) roots.push({ chunk: c, low: true })
    }
    lists[page.route] = filesOf(roots)
  }
  if (table) lists['*'] = filesOf([{ chunk: table, low: false }])
  return lists
}

/**
 * The lines index.html runs before the entry script: the address's page, its files asked for;
 * the home page's is marked on <html>, for the title bar index.html draws for it.
 */
export function firstPageScript(
  lists: Record<string, Ask[]>,
  home: string,
  shell: Ask[] = [],
): string {
  return `(function(d){var m=/^#\\/?([^?#]*)/.exec(location.hash),r=m&&m[1]||${JSON.stringify(home)},L=${JSON.stringify(lists)},a=${JSON.stringify(shell)}.concat(L.hasOwnProperty(r)?L[r]:L["*"]||[]);if(r==${JSON.stringify(home)})d.documentElement.classList.add("tv-boot-home");for(var i=0,p=d.createElement("link").relList,M=p&&p.supports&&p.supports("modulepreload");i<a.length;i++){var l=d.createElement("link"),k=a[i][1];l.rel=k=="c"||!M?"preload":"modulepreload";if(k=="c")l.as="style";else if(!M)l.as="script";if(k!="j")l.fetchPriority="low";l.crossOrigin="";l.href=a[i][0];d.head.appendChild(l)}})(document)`
}

const ENTRY_LINK = /\s*<link rel="(modulepreload|stylesheet)" crossorigin href="\/([^"]+)">/g

/**
 * The links the bundler wrote into the head for what the entry script loads: its code is
 * taken out, to be asked for first by the lines above, and its styles are written in place.
 */
export function takeEntryLinks(html: string, bundle: OutputBundle): { html: string; shell: Ask[] } {
  const shell: Ask[] = []
  const out = html.replace(ENTRY_LINK, (link, rel: string, file: string) => {
    if (rel === 'modulepreload') {
      shell.push([`/${file}`, 'j'])
      return ''
    }
    const asset = bundle[file]
    const css = asset?.type === 'asset' ? String(asset.source) : undefined
    // a style that could end the element early stays a link
    return css === undefined || /<\/style/i.test(css)
      ? link
      : link.replace(/<link[^>]*>/, `<style>${css}</style>`)
  })
  return { html: out, shell }
}

export function preloadEntryPage(pages: FirstPage[], tableFile: string): Plugin {
  return {
    name: 'tervalo-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(page, ctx) {
        if (!ctx.bundle) return
        const lists = firstPageFiles(ctx.bundle, pages, tableFile)
        const home = pages.find((p) => !p.viaTable)?.route ?? ''
        const { html, shell } = takeEntryLinks(page, ctx.bundle)
        return {
          html,
          tags: [
            { tag: 'script', children: firstPageScript(lists, home, shell), injectTo: 'head' },
          ],
        }
      },
    },
  }
}
