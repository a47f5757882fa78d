/**
 * The bench's yardstick: a bare Vue + Pinia + Vant page (a bar, a heading and a few rows of text),
 * built the same way as the app into one HTML, one JS and one CSS file.
 */
import { createApp, defineComponent, h } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { Cell, CellGroup, NavBar } from 'vant'
import 'vant/es/nav-bar/style/index.mjs'
import 'vant/es/cell/style/index.mjs'
import 'vant/es/cell-group/style/index.mjs'

const useRows = defineStore('rows', {
  state: () => ({
    title: '开启良选心生活',
    rows: ['心理咨询', '心理测评', '课程学习', '公益服务', '社区门店', '我的预约'],
  }),
})

const Page = defineComponent(() => {
  const store = useRows()
  return () =>
    h('div', { style: 'min-height:100vh;background:#f7f7f7;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif' }, [
      h(NavBar, { title: '澄屿安' }),
      h('h1', { style: 'margin:0;padding:24px 16px;font-size:22px;color:#222' }, store.title),
      h(CellGroup, { inset: true }, () => store.rows.map((r) => h(Cell, { title: r, isLink: true }))),
    ])
})

createApp(Page).use(createPinia()).mount('#app')
