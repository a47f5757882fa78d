// first: the first page's reads (the document has run this file already when it came first)
import './launchReads'
import { createApp } from 'vue'
import './styles/theme.css'
import './styles/app.css'
import './styles/pieces.css'
import App from './App.vue'
import { createAppPinia } from './store'
import { onLaunch, onAppShow, onAppHide, onFirstPage } from './lifecycle'
import { firePageHide, firePageShow, startRouter, topPage } from './kit/stack/router'
import { installNativeBridge } from './kit/native/shell'
import { dropAhead } from './utils/handle'

const app = createApp(App)
app.use(createAppPinia())
installNativeBridge()
onLaunch(app)
app.mount('#app')
void startRouter()
  .catch(() => undefined)
  .then(() => {
    // the reads sent at the launch that the first page did not make are forgotten
    dropAhead()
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
