import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { globalSetup, launchOptionsFromLocation, onAppMounted, onLaunch } from './app'
import { installHashMirror, reLaunch, routeFromHash, routeTable } from './framework'
import { loadMoreLoaders } from './framework/routes'
import { log } from './dev/log'
import { uiPreloads } from './platform/ui'
import { readPopupFileEarly } from './components/pop/popupFile'

const app = createApp(App)
globalSetup(app)
app.mount('#app')

// The shell is drawn in the task that runs this code; the launch, the start-up reads and
// the first page follow in a task of their own, so that neither holds a phone's main
// thread for long and the shell is on screen first.
setTimeout(launch, 0)

// Code the first page does not draw, fetched once it is up: the other pages' table, the
// toast and dialog, the pull-down. Each is a task of its own, since adding a chunk's
// preload links is itself a long task on a phone.
const AHEAD_MS = 1500
const AHEAD_GAP_MS = 150
const ahead: (() => Promise<unknown>)[] = [
  () => loadMoreLoaders(routeTable()),
  ...uiPreloads,
  () => import('./framework/pullRefresh'),
]

function launch() {
  onLaunch(launchOptionsFromLocation(location))
  onAppMounted()
  readPopupFileEarly()
  const linked = routeFromHash(location.hash)
  reLaunch(linked ?? `/${routeTable().entry}`)
    .catch((e) => log(e))
    .finally(() => {
      installHashMirror()
      ahead.forEach((load, i) =>
        setTimeout(() => void load().catch(() => undefined), AHEAD_MS + i * AHEAD_GAP_MS),
      )
    })
}
