import { createApp } from 'vue'
import { createWebHashHistory } from 'vue-router'
import App from './App.vue'
import './styles.css'
import { createHost } from './host'
import { xhrTransport } from './service/http'
import { serverUrl } from './shell/config'
import { APP_SERVICES } from './shell/context'
import { createCore } from './shell/core'
import { routerNavigator } from './shell/navigation'
import { createAppRouter, installBackKey, installPageLoadFailure } from './shell/router'
import { LOAD_FAILED_TEXT } from './shell/calls'
import { copyIdentity, installColdStart } from './shell/startup'
import { realTimers } from './shell/timers'
import { createAppState } from './state/appState'
import { pageOf } from './screens/pages'

async function start(): Promise<void> {
  const host = await createHost({ win: window, serverUrl, timers: realTimers })
  // Outside the community app a server build shows its own page and starts nothing; on a wide window the
  // demo shows its phone frame, and the app starts in there.
  if (!host) return
  const state = createAppState()

  // The router's clock fetch and the page logic need each other; the page logic is made right after.
  let fetchServerTime: () => Promise<boolean> = () => Promise.resolve(false)
  const router = createAppRouter(createWebHashHistory(), {
    state,
    pageOf,
    fetchServerTime: () => fetchServerTime(),
  })
  const nav = routerNavigator(router)
  const { api, backKeys, ui, page, uploads, storage } = createCore({
    state,
    host,
    transport: xhrTransport,
    serverUrl,
    nav,
    timers: realTimers,
    reload: () => window.location.reload(),
  })
  fetchServerTime = page.fetchServerTime
  installBackKey({ host, backKeys, router, state, goBack: page.goBack })
  // the same words as a load that failed; the app stays as it was, and the next tap tries again
  installPageLoadFailure(router, () => page.showToast(LOAD_FAILED_TEXT))
  // The screens the host opens take the identity themselves; this covers a run that starts anywhere else
  // (a reload on a deeper screen), whose requests would otherwise go out without a user.
  host.onDeviceReady(() => copyIdentity(state, host.getAppData()))
  installColdStart(router, { api, state, page, host, ui })

  const app = createApp(App)
  app.use(router)
  app.provide(APP_SERVICES, {
    api,
    host,
    ui,
    state,
    page,
    nav,
    timers: realTimers,
    backKeys,
    uploads,
    storage,
  })
  app.mount('#app')
}

void start()
