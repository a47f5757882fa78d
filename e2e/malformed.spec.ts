import { test, expect, openApp, shot, topPage } from './support'
import { faults, logIn, replacedFields, rewriteData, scanRoutes, watchPage, type AnswerKind, type Role } from './routeScan'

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

// One wrong field in one entry of one answer, the rest as the stand-in sent it: the page keeps its
// bar, title and way back, and every other entry (or the rest of the page) is still drawn.
test.describe('one malformed field of one entry', () => {
  type Data = any
  interface BadField {
    /** the page's address, and the role it is opened as */
    route: string
    role: Exclude<Role, 'guest'>
    /** the one endpoint whose answer is spoiled, and how */
    endpoint: string
    spoil: (data: Data) => void
    /** the field the record shapes stood in for ("endpoint.path: value"), if the shapes see it */
    replaced?: string
    /** the bar: where it is, its title (none on a bar without one), its back arrow (none on a tab page) */
    bar: string
    title?: string
    back?: string
    /** texts of the rest of the page that must still show */
    shows: string[]
    /** the list's entries, every one still drawn (the spoiled one too) */
    entries?: { selector: string; count: number }
  }

  const FRAME_BAR = '.kit-navbar'
  const FRAME_BACK = '.kit-navbar .van-nav-bar__arrow'
  const OWN_BAR = '.nav-bar__bar'
  const OWN_BACK = '.nav-bar__left'
  /** The entry of `rows` whose `key` is `value` (a list of the other kind has none: left as it is). */
  const setWhere = (rows: Data[], key: string, value: unknown, field: string, to: unknown) => {
    const row = rows.find((r) => r[key] === value)
    if (row) row[field] = to
  }

  const CASES: Record<string, BadField> = {
    "a member's page whose avatar is a number": {
      route: '/pages/forum/grzy?userType=1&userId=2003',
      role: 'client',
      endpoint: 'social/circle/userHomePage',
      spoil: (d) => (d.avatar = 7),
      replaced: 'social/circle/userHomePage.avatar: 7',
      bar: '.grzy__bar',
      back: '.grzy__back',
      shows: ['小满', '总是失眠，白天没精神，该怎么调整？'],
    },
    "a post whose first commenter's avatar is a number": {
      route: '/pages/forum/dtxq?id=9001',
      role: 'client',
      endpoint: 'social/circle/comment/list',
      spoil: (d) => (d.records[0].avatar = 7),
      replaced: 'social/circle/comment/list.records[0].avatar: 7',
      bar: OWN_BAR,
      title: '动态详情',
      back: OWN_BACK,
      shows: ['写下来真的有用。', '谢谢老师，今晚就试试。', '试着每天留出十分钟'],
      entries: { selector: '.circle-comment', count: 2 },
    },
    "the circle's feed with one post's avatar a number": {
      route: '/pages/forum/index',
      role: 'client',
      endpoint: 'social/circle/list',
      spoil: (d) => setWhere(d.records, 'id', 8004, 'avatar', 7),
      replaced: 'social/circle/list.records[1].avatar: 7',
      bar: '.forum-page__tabs',
      title: '社区',
      shows: ['一想到周一要上班就睡不着。', '新环境让我重新找回了热情。', '亲爱的自己，你已经很努力了。'],
      entries: { selector: '.circle-card', count: 10 },
    },
    '"我的测评" with one order lacking its assessment': {
      route: '/pages/evaluation/order',
      role: 'client',
      endpoint: 'trade/order/gauge/page',
      spoil: (d) => delete d.list[0].gaugeDetail,
      replaced: 'trade/order/gauge/page.list[0].gaugeDetail: undefined',
      bar: FRAME_BAR,
      title: '我的测评',
      back: FRAME_BACK,
      shows: ['抑郁自评量表（SDS）', '焦虑自评量表（SAS）'],
      entries: { selector: '.my-gauge__card', count: 3 },
    },
    "the visitors to pick from with one visitor's phone a number": {
      route: '/pages/consult/archives/add/index?orderId=880006',
      role: 'client',
      endpoint: 'consultation/archives/list',
      spoil: (d) => (d[0].linkPhone = 13812345678),
      replaced: 'consultation/archives/list[0].linkPhone: 13812345678',
      bar: OWN_BAR,
      title: '选择来访者',
      back: OWN_BACK,
      shows: ['林晓露', '陈子墨', '林卫东', '137****1234'],
      entries: { selector: '.pick-visitors__card', count: 3 },
    },
    "the counselor's profile section with one paper missing": {
      route: '/pages/join/archivesItem?page=4',
      role: 'counselor',
      endpoint: 'counselor/mineApply',
      spoil: (d) => (d.publishedPapers = [null, ...d.publishedPapers]),
      replaced: 'counselor/mineApply.publishedPapers[0]: null',
      bar: OWN_BAR,
      title: '经历贡献',
      back: OWN_BACK,
      shows: ['认知行为疗法在职场焦虑中的应用', '情绪的来龙去脉', '陈向东督导工作室'],
      entries: { selector: '.archive-paper', count: 2 },
    },
    "a question whose first answerer's avatar is a number": {
      route: '/pages/forum/wdxq?id=9002',
      role: 'client',
      endpoint: 'social/circle/comment/list',
      // the newest answer (the comments' list, asked at the same endpoint, has no such entry)
      spoil: (d) => setWhere(d.records, 'comment', '给自己一点耐心，改变需要时间。', 'avatar', 7),
      replaced: 'social/circle/comment/list.records[0].avatar: 7',
      bar: OWN_BAR,
      title: '问答详情',
      back: OWN_BACK,
      shows: ['总是失眠，白天没精神，该怎么调整？', '给自己一点耐心，改变需要时间。', '身体扫描练习能帮助你觉察紧绷的部位。'],
      entries: { selector: '.circle-comment', count: 10 },
    },
    "an article's preview whose author's avatar is a number": {
      route: '/pages/article/preview?id=1601',
      role: 'client',
      endpoint: 'app/home/article/get',
      spoil: (d) => (d.publishUserAvatar = 7),
      replaced: 'openapi/app/home/article/get.publishUserAvatar: 7',
      bar: FRAME_BAR,
      title: '动态详情',
      back: FRAME_BACK,
      shows: ['焦虑的身体信号：心慌、胸闷与失眠', '澄屿安编辑部', '当情绪来临时，先停下来深呼吸三次'],
    },
  }

  for (const [name, c] of Object.entries(CASES)) {
    test(name, async ({ context, page }) => {
      await logIn(context, c.role)
      await context.addInitScript(watchPage)
      await rewriteData(
        context,
        (data) => {
          c.spoil(data)
          return data
        },
        [c.endpoint],
      )
      const logged: string[] = []
      page.on('console', (m) => {
        // pictures the browser could not load are no error of the page
        if (m.type() === 'error' && !/^Failed to load resource/.test(m.text())) logged.push(m.text())
      })
      const from = '/pages/mine/aboutUs'
      await openApp(page, from)
      const tab = !c.back
      expect(await page.evaluate(([op, u]) => window.__kit![op]!(u), [tab ? 'reLaunch' : 'navigateTo', c.route] as const)).toBe('ok')
      const top = topPage(page)
      await expect(top).toHaveAttribute('data-route', c.route.slice(1).split('?')[0]!)

      const bar = top.locator(c.bar)
      await expect(bar).toBeVisible()
      if (c.title) await expect(bar).toContainText(c.title)
      for (const text of c.shows) await expect(top.getByText(text).first()).toBeVisible()
      if (c.entries) await expect(top.locator(c.entries.selector)).toHaveCount(c.entries.count)
      await expect(top.locator('.page-boundary')).toHaveCount(0)
      await shot(page, 'malformed-' + c.route.slice(1).split('?')[0]!.replace(/\//g, '-'))

      expect(await page.evaluate(() => window.__kit!.shapeMismatches!())).toEqual(c.replaced ? [c.replaced] : [])
      expect(await page.evaluate(() => window.__scan)).toEqual({ errors: [], rejections: [] })
      expect(logged).toEqual([])

      // the way back: the arrow, or on a tab page the tab bar
      if (c.back) {
        await top.locator(c.back).click()
        await expect(topPage(page)).toHaveAttribute('data-route', from.slice(1))
      } else {
        await top.locator('.um-tab-bar__item', { hasText: '我的' }).click()
        await expect(topPage(page)).toHaveAttribute('data-route', 'pages/mine/index')
      }
    })
  }
})
