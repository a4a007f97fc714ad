// The shared components that page templates use by name without importing them.
import { defineAsyncComponent, type App, type Component } from 'vue'
import Empty from './components/empty/empty.vue'

function globalComponents(): Record<string, Component> {
  // the share buttons arrive with the first page that draws them, not with the start-up code
  const NavTool = defineAsyncComponent(() => import('./components/navTool/navTool.vue'))
  return {
    empty: Empty,
    navTool: NavTool,
    imgShare: NavTool,
    shareSettingPre: defineAsyncComponent(() => import('./components/navTool/shareSettingPre.vue')),
  }
}

/**
 * Registers them under the names pages use. Once per app: a test that mounts one component
 * alone is given them by the test platform before any start-up step runs.
 */
export function installGlobalComponents(app: App): void {
  for (const [name, component] of Object.entries(globalComponents()))
    if (!app.component(name)) app.component(name, component)
}
