import { createApp } from 'vue'
import './styles/theme.css'
import './styles/app.css'
import './styles/pieces.css'
import App from './App.vue'
import { createAppPinia } from './store'
import { onLaunch, onAppShow, onAppHide, onFirstPage } from './lifecycle'
import { firePageHide, firePageShow, launchUrl, startRouter, topPage } from './kit/stack/router'
import { installNativeBridge } from './kit/native/shell'
import { useUserStore } from './store/user'
import { askFirstReads, dropFirstReads } from './firstReads'

const app = createApp(App)
app.use(createAppPinia())
installNativeBridge()
// the first page's reads leave now, while its code is still on its way
const first = launchUrl()
if (first) askFirstReads(first, !!useUserStore().data.isLogin)
onLaunch(app)
app.mount('#app')
void startRouter()
  .catch(() => undefined)
  .then(() => {
    dropFirstReads()
    onAppShow()
    onFirstPage()
  })
document.addEventListener('visibilitychange', () => {
  if (document.visibilityState === 'visible') {
    onAppShow()
    firePageShow(topPage())
  } else {
    onAppHide()
    firePageHide(topPage())
  }
})

// The development build lets a browser test drive the page stack directly.
if (import.meta.env.MODE === 'development') void import('./testDriver').then((m) => m.installTestDriver())
