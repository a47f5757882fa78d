/** Mounting a page of this area in a unit test, with its page hooks run by hand. */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createPageInstance, PAGE_KEY, type Query } from '@/kit/stack/page'

export async function openPage(component: Component, route: string, query: Query = {}) {
  const page = createPageInstance('/' + route, route, query, { path: route, title: '' }, component)
  const Host = defineComponent({ provide: { [PAGE_KEY as symbol]: page }, render: () => h(component) })
  const w = mount(Host, { attachTo: document.body })
  for (const fn of page.hooks.load) fn(query)
  const show = async () => {
    for (const fn of page.hooks.show) fn()
    await flushPromises()
  }
  await show()
  return { w, page, show }
}

/** A promise settled from outside, for answers that arrive late. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
