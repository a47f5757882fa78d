/** Mounts a simulated native sheet over the app column; answers a function that removes it. */
import { createApp, type Component } from 'vue'

export function mountSheet(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div')
  host.className = 'kit-sheet-host'
  ;(document.querySelector('.app-column') ?? document.body).appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let done = false
  return () => {
    if (done) return
    done = true
    app.unmount()
    host.remove()
  }
}
