// The first page's code is loaded by the app only once the entry script runs. On a phone
// network that is a second round trip before anything is drawn, so the built index.html
// asks for the entry page's chunks at once, beside the entry script.
import type { IndexHtmlTransformContext, Plugin } from 'vite'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = Extract<OutputBundle[string], { type: 'chunk' }>

export function preloadEntryPage(pageFile: string): Plugin {
  return {
    name: 'tervalo-preload-entry-page',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(pageFile))
        if (!page) return
        const files = new Set<string>([page.fileName])
        const css = new Set<string>()
        const walk = (chunk: OutputChunk) => {
          for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
          for (const name of chunk.imports) {
            const dep = bundle[name]
            if (dep?.type === 'chunk' && !dep.isEntry && !files.has(dep.fileName)) {
              files.add(dep.fileName)
              walk(dep)
            }
          }
        }
        walk(page)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${f}` },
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
