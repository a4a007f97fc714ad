// What the back key closes before it leaves a page: the layers open over it (a dialog, a
// popup, a sheet, a keypad, a picker), the last opened first; then a page's own back road.
// The title bar's arrow and the browser's back both come here, so no page has to remember.
import { inject, onBeforeUnmount, watch } from 'vue'
import { PAGE_HOOKS, type PageHooks } from './lifecycle'
import { currentPage, navigateBack } from './stack'

interface Layer {
  close: () => void
  /** The page the layer was opened on; none for the app's own (a dialog over every page). */
  owner: PageHooks | null
}

const layers: Layer[] = []

/** Enters a shown layer; the returned function takes it out again (it closed by itself). */
export function openLayer(close: () => void, owner: PageHooks | null = null): () => void {
  const layer: Layer = { close, owner }
  layers.push(layer)
  return () => {
    const i = layers.indexOf(layer)
    if (i >= 0) layers.splice(i, 1)
  }
}

/**
 * Makes a component's layer one the back key closes while `shown` says so. Called while the
 * component is set up; a layer of a page below the top is left alone by the back key.
 */
export function useLayer(shown: () => boolean, close: () => void): void {
  const owner = inject(PAGE_HOOKS, null)
  let leave: (() => void) | null = null
  const sync = (on: boolean) => {
    if (on && !leave) leave = openLayer(close, owner)
    else if (!on && leave) {
      leave()
      leave = null
    }
  }
  watch(shown, sync, { immediate: true })
  onBeforeUnmount(() => sync(false))
}

/** Closes the top layer of the visible page (or the app's own); false when none is open. */
export function closeTopLayer(): boolean {
  const page = currentPage()?.hooks
  for (let i = layers.length - 1; i >= 0; i--) {
    const layer = layers[i]
    if (layer.owner !== null && layer.owner !== page) continue
    layers.splice(i, 1)
    layer.close()
    return true
  }
  return false
}

/** Whether the back key would close a layer rather than leave the page. */
export function hasOpenLayer(): boolean {
  const page = currentPage()?.hooks
  return layers.some((l) => l.owner === null || l.owner === page)
}

/**
 * The back key and the title bar's arrow: the top layer closes first; then a page with its
 * own back road (typed work to keep, say) takes the key; else the page goes back. Resolves
 * to whether the page was left.
 */
export async function pressBack(): Promise<boolean> {
  if (closeTopLayer()) return false
  const guards = currentPage()?.hooks.backPress ?? []
  const guard = guards[guards.length - 1]
  if (guard && guard() === true) return false
  await navigateBack(1)
  return true
}

/** Empties the registry; for tests that start the app again. */
export function resetLayers(): void {
  layers.splice(0)
}
