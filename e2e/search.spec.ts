import { test, expect, standin, openApp, topPage, shot, swipeToEnd, settled } from './support'
import type { Page } from '@playwright/test'

/** Scrolls the page body to its end as a finger would: just short of the end line first, then to it. */
const scrollToEnd = (page: Page) => swipeToEnd(topPage(page).locator('.kit-page-body'), 80)

/**
 * The four reads a search makes, one per kind of result. Three of them are also made by the start
 * page; the first is not, which lets a test use it to find where the results page began.
 */
const SEARCHES = ['openapi/wx/home/gauge/appList', 'biz/counselor/recommend/list/search', 'article/list', 'biz/course/list']

test.describe('global search', () => {
  test('the start page asks five reads, shows hot words and four hot tabs; an empty keyword does nothing', async ({ page }) => {
    await openApp(page, '/pages/search/index')
    const top = topPage(page)
    await expect(top.locator('.search-index__word')).toHaveCount(7)
    await expect(top.locator('.search-index__word').first().locator('img')).toHaveCount(1)
    await expect(top.locator('.search-index__word').nth(2).locator('img')).toHaveCount(0)
    await expect(top.locator('.s-counselor__row').first()).toBeVisible()
    const log = await standin.log()
    // Keyed by path, so if a path were asked twice the later body would win.
    const bodies = Object.fromEntries(log.map((c) => [c.path, c.body]))
    expect(bodies['openapi/wx/home/gauge/recommendPage']).toEqual({ pageSize: 9, cursor: 0 })
    expect(bodies['article/list']).toEqual({ type1: 'NRGL', topic: '热门', pageNo: 1, pageSize: 9 })
    // The second argument is the failure message; without it a failing loop wouldn't say which
    // path was missing.
    for (const path of ['biz/hotWords/list', 'biz/counselor/recommend/list/search', 'biz/course/list']) expect(log.some((c) => c.path === path), path).toBe(true)
    await shot(page, 'search-index')
    for (const [tab, row] of [['热门测评', '.s-evaluation__row'], ['热门课程', '.s-rank__row'], ['热门文章', '.s-article__row']] as const) {
      await top.getByRole('tab', { name: tab }).click()
      await expect(top.locator(row).first()).toBeVisible()
    }
    await top.getByRole('tab', { name: '热门课程' }).click()
    await expect(top.locator('.s-rank__no img')).toHaveCount(3)
    // The first three ranks are drawn as pictures, and from the fourth on the number is text.
    await expect(top.locator('.s-rank__row').nth(3).locator('.s-rank__no')).toHaveText('4')
    await shot(page, 'search-index-courses')
    await top.locator('.search-head__input').press('Enter')
    // count() doesn't retry, so the page must come to rest first; otherwise a navigation still
    // under way would be missed.
    await settled(page)
    expect(await topPage(page).locator('.search-index').count()).toBe(1)
  })

  test('"a&b%" reaches the results page intact', async ({ page }) => {
    await openApp(page, '/pages/search/index')
    // Both signs break an unescaped query string: "&" would end the parameter after "a", and a
    // bare "%" is a malformed escape.
    await topPage(page).locator('.search-head__input').fill('a&b%')
    await topPage(page).locator('.search-head__input').press('Enter')
    const list = topPage(page)
    await expect(list.locator('.search-list')).toBeVisible()
    await expect(list.locator('.search-head__input')).toHaveValue('a&b%')
    await expect.poll(async () => (await standin.calls('openapi/wx/home/gauge/appList')).map((c) => c.body)).toEqual([{ pageSize: 9, pageNo: 1, search: 'a&b%' }])
    await expect(list.locator('.search-section__title').first()).toHaveText('a&b%-相关咨询')
    // Several sections may be empty at once, and a locator matching more than one element is an
    // error here, hence first().
    await expect(list.locator('.um-empty, .search-section :text("暂无查询结果")').first()).toBeVisible()
  })

  test('a very long keyword is searched whole and cut to 24 characters in the headings, each on one line', async ({ page }) => {
    // 2 + 9998 = 10000 characters. The headings keep the first 24, 2 + 22, and add an ellipsis,
    // while the request must carry the keyword uncut.
    const keyword = '焦虑' + 'a'.repeat(9998)
    await openApp(page, '/pages/search/list?keyword=' + encodeURIComponent(keyword))
    const list = topPage(page)
    const cut = '焦虑' + 'a'.repeat(22) + '…'
    await expect(list.locator('.search-section__title')).toHaveText([`${cut}-相关咨询`, `${cut}-相关测评`, `${cut}-相关课程`, `${cut}-相关文章`])
    // each heading keeps to one line beside "查看全部"
    const lines = await list.locator('.search-section__title').evaluateAll((els) => els.map((e) => e.getClientRects().length))
    expect(lines).toEqual([1, 1, 1, 1])
    await expect(list.locator('.search-section__all').first()).toBeInViewport()
    await expect.poll(async () => (await standin.calls('openapi/wx/home/gauge/appList')).map((c) => c.body.search)).toEqual([keyword])
    await shot(page, 'search-list-long-keyword')
  })

  test('a keyword fills the overview with three a kind; "查看全部" opens a tab that pages at the bottom; a new search keeps the tab', async ({ page }) => {
    await openApp(page, '/pages/search/index')
    await topPage(page).locator('.search-index__word', { hasText: '焦虑' }).click()
    const top = topPage(page)
    await expect(top.locator('.search-section')).toHaveCount(4)
    for (const row of ['.s-counselor__row', '.s-evaluation__row', '.s-course__row', '.s-article__row']) await expect(top.locator(row), row).toHaveCount(3)
    await expect(top.locator('.search-section__title')).toHaveText(['焦虑-相关咨询', '焦虑-相关测评', '焦虑-相关课程', '焦虑-相关文章'])
    const all = await standin.log()
    // what the results page asked, after the start page's reads
    const log = all.slice(all.findIndex((c) => c.path === 'openapi/wx/home/gauge/appList'))
    // Sorted on both sides because the order of arrival isn't fixed; the copy keeps sort from
    // reordering the shared constant.
    expect(log.filter((c) => SEARCHES.includes(c.path)).map((c) => c.path).sort()).toEqual([...SEARCHES].sort())
    expect(log.find((c) => c.path === 'article/list')!.body).toEqual({ pageSize: 9, pageNo: 1, title: '焦虑' })
    await shot(page, 'search-list')

    await top.locator('.search-section').nth(2).getByText('查看全部').click()
    await expect(top.getByRole('tab', { name: '找课程' })).toHaveClass(/search-list__tab--on/)
    // Four courses are fewer than the page size of 9, so the list is finished without any
    // scrolling.
    await expect(top.locator('.s-course__row')).toHaveCount(4)
    await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')

    await top.getByRole('tab', { name: '找文章' }).click()
    await expect(top.locator('.s-article__row')).toHaveCount(9)
    await scrollToEnd(page)
    await expect(top.locator('.s-article__row')).toHaveCount(18)
    await scrollToEnd(page)
    // Twenty articles at nine a page make 9, 18 and 20 rows; the short third page marks the end.
    await expect(top.locator('.s-article__row')).toHaveCount(20)
    await expect(top.locator('.kit-loadmore')).toHaveAttribute('data-status', 'nomore')
    await scrollToEnd(page)
    await settled(page)
    // slice(1) drops the start page's read of hot articles. Page 1 appears once, so the tab reuses
    // what the overview had read, and the last scroll asked for no page 4.
    expect((await standin.calls('article/list')).slice(1).map((c) => c.body.pageNo)).toEqual([1, 2, 3])
    await shot(page, 'search-list-articles')

    // Leaves the articles tab with three pages loaded, so the new search has to clear a list that
    // isn't on screen.
    await top.getByRole('tab', { name: '找课程' }).click()
    await top.locator('.search-head__input').fill('失眠')
    await top.locator('.search-head__input').press('Enter')
    await expect(top.locator('.s-course__row')).toHaveCount(1)
    await expect(top.getByRole('tab', { name: '找课程' })).toHaveClass(/search-list__tab--on/)
    const again = (await standin.log()).filter((c) => SEARCHES.includes(c.path)).slice(-4)
    // public reads skip the body cipher, so they may arrive first
    expect(again.map((c) => c.path).sort()).toEqual([...SEARCHES].sort())
    // The keyword travels under different names, `search` for one kind and `title` for articles,
    // so the values are searched instead of a key. The page number must start from 1 again.
    expect(again.every((c) => Object.values(c.body).includes('失眠') && c.body.pageNo === 1)).toBe(true)
    await top.getByRole('tab', { name: '找文章' }).click()
    // the twenty rows of "焦虑" are gone: only the one "失眠" article stands
    await expect(top.locator('.s-article__row')).toHaveCount(1)
    await expect(top.locator('.s-article__title')).toContainText('失眠')
  })
})
