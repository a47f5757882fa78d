import { mkdirSync, writeFileSync } from 'node:fs'
import { test, openApp } from './support'
import { ANSWER_KINDS, logIn, scanRoutes, type AnswerKind, type Role, type RouteFinding } from './routeScan'

// The long survey, run by hand (not part of `npm test`): every route as guest, client and counselor
// under each of the eight kinds of answers. ANSWER_SCAN=1 runs it; ANSWER_KINDS and ANSWER_ROLES
// (comma-separated) narrow it. Counts go to e2e/artifacts/answer-scan/<role>-<kind>.json.
//   ANSWER_SCAN=1 E2E_WORKERS=4 npx playwright test e2e/answers.spec.ts
test.skip(!process.env.ANSWER_SCAN, 'a survey run by hand: ANSWER_SCAN=1')
test.describe.configure({ mode: 'parallel' })

const pick = <T extends string>(env: string | undefined, all: readonly T[]): T[] => (env ? (env.split(',').filter((x) => (all as readonly string[]).includes(x)) as T[]) : [...all])
const kinds = pick<AnswerKind>(process.env.ANSWER_KINDS, ANSWER_KINDS)
const roles = pick<Role>(process.env.ANSWER_ROLES, ['guest', 'client', 'counselor'])

function summary(found: RouteFinding[]) {
  const pick = (f: (r: RouteFinding) => string[]) => found.filter((r) => f(r).length).map((r) => ({ url: r.url, items: f(r) }))
  return {
    routes: found.length,
    uncaught: found.reduce((n, r) => n + r.errors.length, 0),
    rejections: found.reduce((n, r) => n + r.rejections.length, 0),
    renderErrors: found.reduce((n, r) => n + r.renderErrors.length, 0),
    blank: found.filter((r) => r.blank).length,
    detail: { uncaught: pick((r) => r.errors), rejections: pick((r) => r.rejections), renderErrors: pick((r) => r.renderErrors), blank: found.filter((r) => r.blank).map((r) => r.url) },
  }
}

for (const role of roles) {
  for (const kind of kinds) {
    test(`survey: every route as ${role}, ${kind} answers`, async ({ context }) => {
      test.setTimeout(300_000)
      await logIn(context, role)
      const found = await scanRoutes(context, { role, kind, tabs: 4 }, (page) => openApp(page, '/pages/mine/aboutUs'))
      const s = summary(found)
      mkdirSync('e2e/artifacts/answer-scan', { recursive: true })
      writeFileSync(`e2e/artifacts/answer-scan/${role}-${kind}.json`, JSON.stringify(s, null, 2))
      console.log(`${role}\t${kind}\troutes ${s.routes}\tuncaught ${s.uncaught}\trejections ${s.rejections}\trender errors ${s.renderErrors}\tblank ${s.blank}`)
    })
  }
}
