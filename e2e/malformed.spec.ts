import type { BrowserContext } from '@playwright/test'
import { test, expect, standin, openApp } from './support'
import { faults, replacedFields, ROLE_USER, scanRoutes, type AnswerKind, type Role } from './routeScan'

// Every route, opened as client and as counselor while every platform answer is malformed, draws
// its page without an uncaught error, an unhandled rejection, a render error or a blank page.
test.describe.configure({ mode: 'parallel' })

const KIND_TEXT: Partial<Record<AnswerKind, string>> = { null: '`data` null', missing: 'fields missing', wrong: 'fields of the wrong type' }

async function logIn(context: BrowserContext, role: Exclude<Role, 'guest'>): Promise<void> {
  const token = await standin.token(ROLE_USER[role])
  await context.addInitScript((t) => {
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.setItem('user', JSON.stringify({ data: { isLogin: true, accessToken: t, appType: '2' } }))
  }, token)
}

for (const role of ['client', 'counselor'] as const) {
  for (const kind of ['null', 'missing', 'wrong'] as const) {
    test(`every route as ${role} with ${KIND_TEXT[kind]}`, async ({ context }) => {
      test.setTimeout(120_000)
      await logIn(context, role)
      const found = await scanRoutes(context, { role, kind, tabs: 4 }, (page) => openApp(page, '/pages/mine/aboutUs'))
      expect(faults(found)).toEqual([])
    })
  }

  // the shapes leave well-formed answers as they came: nothing replaced, nothing thrown
  test(`every route as ${role} with the stand-in's own answers`, async ({ context }) => {
    test.setTimeout(120_000)
    await logIn(context, role)
    const found = await scanRoutes(context, { role, kind: 'normal', tabs: 4 }, (page) => openApp(page, '/pages/mine/aboutUs'))
    expect(replacedFields(found)).toEqual([])
    expect(faults(found)).toEqual([])
  })
}
