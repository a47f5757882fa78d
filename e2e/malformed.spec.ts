import { test, expect, openApp } from './support'
import { faults, logIn, replacedFields, scanRoutes, type AnswerKind } from './routeScan'

// Every route, opened as client and as counselor while every platform answer is malformed, draws
// its page without an uncaught error, an unhandled rejection, a render error or a blank page.
test.describe.configure({ mode: 'parallel' })

const KIND_TEXT: Partial<Record<AnswerKind, string>> = { null: '`data` null', missing: 'fields missing', wrong: 'fields of the wrong type' }

for (const role of ['client', 'counselor'] as const) {
  for (const kind of ['null', 'missing', 'wrong'] as const) {
    test(`every route as ${role} with ${KIND_TEXT[kind]}`, async ({ context }) => {
      test.setTimeout(180_000)
      await logIn(context, role)
      const found = await scanRoutes(context, { role, kind, tabs: 4 }, (page) => openApp(page, '/pages/mine/aboutUs'))
      expect(faults(found)).toEqual([])
    })
  }

  // the shapes leave well-formed answers as they came: nothing replaced, nothing thrown
  test(`every route as ${role} with the stand-in's own answers`, async ({ context }) => {
    test.setTimeout(180_000)
    await logIn(context, role)
    const found = await scanRoutes(context, { role, kind: 'normal', tabs: 4 }, (page) => openApp(page, '/pages/mine/aboutUs'))
    expect(replacedFields(found)).toEqual([])
    expect(faults(found)).toEqual([])
  })
}
