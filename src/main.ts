import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { globalSetup, launchOptionsFromLocation, onAppMounted, onLaunch } from './app'
import { installHashMirror, reLaunch, routeFromHash, routeTable } from './framework'
import { loadMoreLoaders } from './framework/routes'
import { log } from './dev/log'
import { preloadUi } from './platform/ui'

const app = createApp(App)
globalSetup(app)
app.mount('#app')

onLaunch(launchOptionsFromLocation(location))
onAppMounted()

const linked = routeFromHash(location.hash)
reLaunch(linked ?? `/${routeTable().entry}`)
  .catch((e) => log(e))
  .finally(() => {
    installHashMirror()
    // the other pages' table and the toast, dialog and pull-down code ahead of need, once
    // the first page is up
    setTimeout(() => {
      void loadMoreLoaders(routeTable()).catch(() => undefined)
      preloadUi()
      void import('./framework/pullRefresh')
    }, 1500)
  })
