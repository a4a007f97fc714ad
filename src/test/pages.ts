// The page list for tests, with the lazy page loads tracked: a test can wait until the
// page a tap or a timer opened has loaded, however long its first import takes.
import { pageFiles } from '@/pageFiles'
import { buildRouteTable, installRoutes } from '@/framework'
import { pages } from '@/pages'

const loading = new Set<Promise<unknown>>()
const gates = new Map<string, Promise<void>>()

/** Keeps the page files whose path holds `match` from arriving until the function given back is called. */
export function holdPageLoad(match: string): () => void {
  let open!: () => void
  gates.set(match, new Promise<void>((resolve) => (open = resolve)))
  return () => {
    gates.delete(match)
    open()
  }
}

export function installTestPageList(): void {
  // a hold left by a test that failed midway must not keep the next test's pages away
  gates.clear()
  const tracked: Record<string, () => Promise<unknown>> = {}
  for (const [file, load] of Object.entries(pageFiles)) {
    tracked[file] = () => {
      const gate = [...gates].find(([match]) => file.includes(match))?.[1]
      const p = gate ? gate.then(load) : load()
      loading.add(p)
      void p.finally(() => loading.delete(p)).catch(() => undefined)
      return p
    }
  }
  installRoutes(buildRouteTable(pages, tracked as never))
}

/** True once no page file is still loading; false when one was awaited. */
export async function pagesLoaded(): Promise<boolean> {
  if (!loading.size) return true
  await Promise.allSettled([...loading])
  return false
}
