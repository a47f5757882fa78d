/**
 * The page modules by route ("pages/area/page"). Kept out of the start-up entry: the list grows
 * with every page and names each page's chunk, so the router loads it beside the first page.
 */
import type { Component } from 'vue'

type PageModule = { default: Component }

// pages only: a page's private components (pages/<area>/components/) are no routes
const modules = import.meta.glob<PageModule>(['/src/pages/**/*.vue', '!/src/pages/**/components/**'])

export const loaders: Record<string, () => Promise<PageModule>> = {}
for (const [file, load] of Object.entries(modules)) {
  loaders[file.replace(/^\/src\//, '').replace(/\.vue$/, '')] = load
}
