/**
 * Test bench for shared components in a real browser: /e2e/harness/index.html?c=um-banner&props={...}&slot=text
 * mounts one component of src/components inside a page of its own, with the app's stores and kit.
 * Emitted events are listed in #events as JSON lines. Only the development build carries it.
 */
import { createApp, defineComponent, h, provide, reactive, type Component } from 'vue'
import '../../src/styles/theme.css'
import '../../src/styles/app.css'
import '../../src/styles/pieces.css'
import { createAppPinia } from '../../src/store'
import { createPageInstance, PAGE_KEY } from '../../src/kit/stack/page'
import { $m } from '../../src/utils/m'
import { installNativeBridge } from '../../src/kit/native/shell'
import { noteFirstPagePainted } from '../../src/kit/stack/idle'

const components = import.meta.glob<{ default: Component }>('../../src/components/*.vue')
/** small stand-ins for pages that drive shared pieces the way a page would (e2e/harness/benches) */
const benches = import.meta.glob<{ default: Component }>('./benches/*.vue')
const params = new URLSearchParams(location.search)
const name = params.get('c') ?? ''
const props = reactive(JSON.parse(params.get('props') ?? '{}') as Record<string, unknown>)
const slot = params.get('slot')
const events: string[] = reactive([])

declare global {
  interface Window {
    /** `instance`: the mounted component's public instance, for components called through a reference */
    __harness: { props: Record<string, unknown>; events: string[]; instance?: unknown }
  }
}
window.__harness = { props, events }

async function main(): Promise<void> {
  const load = components[`../../src/components/${name}.vue`] ?? benches[`./benches/${name}.vue`]
  if (!load) {
    document.body.textContent = 'no component ' + name
    return
  }
  const comp = (await load()).default
  const page = createPageInstance('/harness', 'harness', {}, { path: 'harness', title: '组件台' }, comp)
  const Bench = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      const listeners: Record<string, (...a: unknown[]) => void> = {}
      for (const ev of (params.get('events') ?? '').split(',').filter(Boolean)) {
        listeners['on' + ev[0]!.toUpperCase() + ev.slice(1)] = (...a: unknown[]) => {
          events.push(JSON.stringify({ event: ev, args: a }))
        }
      }
      return () =>
        h('div', { class: 'harness kit-page kit-page--active' }, [
          h('div', { class: 'kit-page-body' }, [h(comp, { ...props, ...listeners, ref: (r: unknown) => (window.__harness.instance = r) }, slot ? { default: () => h('div', { innerHTML: slot }) } : undefined)]),
          h('pre', { id: 'events', style: 'position:fixed;left:0;bottom:0;margin:0;font-size:10px;opacity:0.01;pointer-events:none' }, events.join('\n')),
        ])
    },
  })
  const app = createApp(Bench)
  app.config.globalProperties.$m = $m
  app.use(createAppPinia())
  installNativeBridge()
  app.mount('#app')
  // the bench's one page is its first: what waits for the first page (the chat client) goes on
  noteFirstPagePainted()
}

void main()
