// The first page's code is loaded by the app only once the entry script runs. On a phone
// network that is a second round trip before anything is drawn, so the built index.html
// asks for the entry page's chunks at once, beside the entry script. The components that
// page draws as soon as it is up (`after`: its share buttons, its advert pop-up) are asked
// for too, at low priority: the loader would otherwise add their links while the page
// mounts, and adding links is a long task on a phone.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

export function preloadEntryPage(pageFile: string, after: string[] = []): Plugin {
  return {
    name: 'tervalo-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.moduleIds.some((id) => id.endsWith(pageFile)))
        if (!page) return
        // what the entry script loads is linked by the bundler already
        const shell = new Set<string>()
        const shellCss = new Set<string>()
        const walkShell = (chunk: OutputChunk) => {
          if (shell.has(chunk.fileName)) return
          shell.add(chunk.fileName)
          for (const f of chunk.viteMetadata?.importedCss ?? []) shellCss.add(f)
          for (const name of chunk.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk') walkShell(dep)
          }
        }
        for (const c of chunks) if (c.isEntry) walkShell(c)
        const files = new Map<string, 'high' | 'low'>()
        const css = new Set<string>()
        const walk = (chunk: OutputChunk, priority: 'high' | 'low') => {
          if (shell.has(chunk.fileName) || files.has(chunk.fileName)) return
          files.set(chunk.fileName, priority)
          for (const f of chunk.viteMetadata?.importedCss ?? []) if (!shellCss.has(f)) css.add(f)
          for (const name of chunk.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk') walk(dep, priority)
          }
        }
        walk(page, 'high')
        for (const file of after)
          for (const c of chunks) if (c.moduleIds.some((id) => id.endsWith(file))) walk(c, 'low')
        return [
          ...[...files].map(([f, priority]) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              href: `/${f}`,
              ...(priority === 'low' ? { fetchpriority: 'low' } : {}),
            },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `/${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
