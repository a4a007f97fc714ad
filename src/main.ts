import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { globalSetup, launchOptionsFromLocation, onAppMounted, onLaunch } from './app'
import {
  adoptedUrl,
  installHashMirror,
  parseUrl,
  reLaunch,
  routeFromHash,
  routeTable,
  setAdoptCheck,
} from './framework'
import { loadMoreLoaders } from './framework/routes'
import { preloadPage, setPageSteps } from './framework/stack'
import { log } from './dev/log'
import { uiPreloads } from './platform/ui'
import { dropFirstFrame, nextTask } from './platform/frame'
import { readPopupFileEarly, warmFirstAdvert } from './components/pop/popupFile'
import { readHomeLayoutEarly } from './pages/index/firstScreen'
import { outsideWebviewAllowed } from './moduleCenter/webview/address'

const app = createApp(App)
globalSetup(app)

// Start-up on a phone: no step may hold the main thread for long, so each runs in a task of
// its own, in this order. The first page's code is asked for at once; it arrives and is
// evaluated between these steps.
setAdoptCheck(outsideWebviewAllowed)
const first = adoptedUrl(routeFromHash(location.hash) ?? `/${routeTable().entry}`)
preloadPage(first)
setPageSteps((step) => setTimeout(step, 0))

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

async function launch() {
  await nextTask()
  // the files the first screen waits on, before anything else asks the network
  readPopupFileEarly()
  warmFirstAdvert(parseUrl(first).route)
  if (parseUrl(first).route === routeTable().entry) readHomeLayoutEarly()
  await nextTask()
  app.mount('#app')
  await nextTask()
  onLaunch(launchOptionsFromLocation(location))
  await nextTask()
  onAppMounted()
  await nextTask()
  await reLaunch(first).catch((e) => log(e))
  await nextTask()
  dropFirstFrame()
  installHashMirror()
  ahead.forEach((load, i) =>
    setTimeout(() => void load().catch(() => undefined), AHEAD_MS + i * AHEAD_GAP_MS),
  )
}

void launch()
