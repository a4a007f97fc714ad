import { createApp } from 'vue'
import 'vant/es/style/base.css'
import './static/app.css'
import App from './App.vue'
import { globalSetup, launchOptionsFromLocation, onAppMounted, onLaunch } from './app'
import { installHashMirror, reLaunch, routeFromHash, routeTable } from './framework'
import { log } from './dev/log'

const app = createApp(App)
globalSetup(app)
app.mount('#app')

onLaunch(launchOptionsFromLocation(location))
onAppMounted()

const linked = routeFromHash(location.hash)
reLaunch(linked ?? `/${routeTable().entry}`)
  .catch((e) => log(e))
  .finally(() => installHashMirror())
