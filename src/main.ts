/*
 * Starts the Vue app: registers two components for use in any template without an import, creates
 * the store, sends uncaught errors to the debug log, then mounts. Order matters, since setup has
 * to be finished before mounting renders the first component.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './common/common.css'
import { debugLog } from './platform/log'
import { useStore } from './store'
import userLoading from './components/common/loading/userLoading.vue'
import configTopNav from './components/common/topnav/miantopnav/config-top-nav.vue'

// The store exists before any page loads: the launch page writes to it while it loads.
const app = createApp(App)
app.component('userLoading', userLoading)
app.component('configTopNav', configTopNav)
const pinia = createPinia()
app.use(pinia)
useStore(pinia)
app.config.errorHandler = (err) => debugLog('App Error', err instanceof Error ? err.stack ?? err.message : String(err))
window.addEventListener('unhandledrejection', (e) => debugLog('App Error', String(e.reason)))
app.mount('#app')
// Not awaited, so the fixtures load after the mount call and never delay it.
if (__TEST_ENTRY__) void import('./test-fixtures')
