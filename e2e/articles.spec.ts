/*
 * Checks the article pages as a client and as a guest: detail, comments, praise, preview, and the
 * space page with its paged lists. Most checks pair what is on the screen with the requests logged
 * by standin, down to their exact bodies, so a changed field name or an additional request fails a
 * test. Because that log is read once and not retried, each read follows a visible result or a
 * call to settled. Guests are expected on the openapi paths, while posting, deleting and praising
 * as a client use the plain article paths.
 */
import { test, expect, standin, loginAs, openApp, topPage, shot, swipeToEnd, settled, CLIENT } from './support'
import type { Page } from '@playwright/test'

/**
 * Hidden toast elements are left out, so toHaveText meets just the one on show and a count of zero
 * means that none is showing.
 */
const toast = (page: Page) => page.locator('.van-toast:visible')

/** Scrolls an element to its end as a finger would: near it first, then all the way. */
const scrollEnd = (page: Page, selector: string) => swipeToEnd(topPage(page).locator(selector))

test.describe('article detail', () => {
  test('as a client: comments shown, a comment posted, listed, held and deleted; praise once', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/article/info?nav=热门&id=1601')
    const top = topPage(page)
    await expect(top.locator('.article-info__title')).toHaveText('焦虑的身体信号：心慌、胸闷与失眠')
    // The title is the article's own type, not the nav value given in the address.
    await expect(page.locator('.kit-navbar').last()).toContainText('焦虑与压力')
    await expect(top.locator('.article-comment')).toHaveCount(10)
    // None of the ten comments first shown belongs to this client, so a delete control appearing
    // later must come from the comment posted here.
    await expect(top.locator('.article-comment__delete')).toHaveCount(0)
    const list = await standin.calls('article/commentList')
    expect(list[0]!.body).toEqual({ pageSize: 10, pageNo: 1, businessId: '1601' })
    await shot(page, 'article-info')

    // the sheet keeps its text on "取消"
    await top.locator('.article-bar__input').click()
    await page.locator('.comment-sheet__text').fill('  谢谢，这篇帮到了我  ')
    // The counter includes the blanks: nine characters of text plus two spaces on either side make
    // 13.
    await expect(page.locator('.comment-sheet__counter')).toHaveText('13/300字')
    await shot(page, 'article-comment-sheet')
    await page.locator('.comment-sheet__cancel').click()
    await top.locator('.article-bar__input').click()
    await expect(page.locator('.comment-sheet__text')).toHaveValue('  谢谢，这篇帮到了我  ')
    await page.locator('.comment-sheet__submit').click()
    await expect(toast(page)).toHaveText('评论成功')
    const posted = await standin.calls('article/comment')
    // This comparison proves that the blanks are sent untrimmed; toHaveText, used for the listed
    // comment below, normalizes whitespace and would not notice.
    expect(posted.map((c) => c.body)).toEqual([{ content: '  谢谢，这篇帮到了我  ', businessId: '1601' }])
    // The locator is evaluated anew at each use, so it means whichever comment is first at that
    // moment: the posted one now, another after the deletion.
    const mine = top.locator('.article-comment').first()
    await expect(mine.locator('.article-comment__text')).toHaveText('  谢谢，这篇帮到了我  ')
    await expect(mine.locator('.article-comment__delete')).toBeVisible()
    // The new comment doesn't lengthen the list to eleven; ten stay on show.
    await expect(top.locator('.article-comment')).toHaveCount(10)

    await mine.locator('.article-comment__delete').click()
    await expect(page.locator('.kit-modal')).toContainText('是否确认删除')
    await page.locator('.van-dialog__confirm').click()
    await expect(toast(page)).toHaveText('删除成功')
    // Counted over the whole list, since the first comment is a different one once the posted one
    // is gone.
    await expect(top.locator('.article-comment__delete')).toHaveCount(0)
    expect((await standin.calls('article/commentDelete')).length).toBe(1)

    const praise = top.locator('.article-bar__praise')
    // Reads the number at one moment, so the next check is relative: a count of 5 must become 6,
    // whatever the seeded value is.
    const before = Number(await praise.textContent())
    await praise.click()
    await expect(praise).toHaveText(String(before + 1))
    await expect(praise).toHaveClass(/article-bar__praise--on/)
    await praise.click()
    // The second tap should send nothing, and that can only be judged after giving a request time
    // to reach the log. Praise sends the id as a number, unlike the comment's businessId, which is
    // text.
    await settled(page)
    expect((await standin.calls('article/praise')).map((c) => c.body)).toEqual([{ id: 1601 }])
  })

  test('an empty comment is refused on the page; a thread with comments off has no input', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/article/info?id=1601')
    const top = topPage(page)
    await top.locator('.article-bar__input').click()
    await page.locator('.comment-sheet__submit').click()
    await expect(toast(page)).toHaveText('请输入评论内容')
    expect(await standin.calls('article/comment')).toHaveLength(0)

    await openApp(page, '/pages/article/info?id=1602')
    await page.reload()
    const other = topPage(page)
    // Waiting for the title makes the zero counts below meaningful, as they would also hold on a
    // page still loading.
    await expect(other.locator('.article-info__title')).toBeVisible()
    await expect(other.locator('.article-info__comments')).toHaveCount(0)
    await expect(other.locator('.article-bar__input')).toHaveCount(0)
    await expect(other.locator('.article-bar__praise')).toBeVisible()
  })

  test('as a guest: the input and the praise say "请先登录" and send nothing', async ({ page }) => {
    await openApp(page, '/pages/article/info?id=1601')
    const top = topPage(page)
    await expect(top.locator('.article-comment')).toHaveCount(10)
    await top.locator('.article-bar__input').click()
    await expect(toast(page)).toHaveText('请先登录')
    // The sheet must not open for a guest; toBeHidden is satisfied both by a hidden field and by
    // one that isn't there.
    await expect(page.locator('.comment-sheet__text')).toBeHidden()
    await top.locator('.article-bar__praise').click()
    await expect(toast(page)).toHaveText('请先登录')
    const log = await standin.log()
    expect(log.filter((c) => ['article/comment', 'article/praise'].includes(c.path))).toHaveLength(0)
    // The suffix matches the signed-in path as well as the open one, so this proves that the
    // article was read once and by the open path alone.
    expect(log.filter((c) => c.path.endsWith('article/get')).map((c) => c.path)).toEqual(['openapi/app/home/article/get'])
    expect(log.some((c) => c.path === 'openapi/app/home/article/commentList')).toBe(true)
  })

  test('an outside-link article shows only the web view', async ({ page }) => {
    await openApp(page, '/pages/article/info?id=1320')
    const top = topPage(page)
    await expect(top.locator('iframe.article-info__web')).toHaveAttribute('src', 'https://www.example.com/bluebook')
    // One selector list covers title, bar and comments, so a single match of any of them fails the
    // check.
    await expect(top.locator('.article-info__title, .article-bar, .article-info__comments')).toHaveCount(0)
  })

  test('a type filter opens the first article of that type', async ({ page }) => {
    await openApp(page, `/pages/article/info?nav=x&type1=SDHW&typeName2=${encodeURIComponent('焦虑与压力')}`)
    const top = topPage(page)
    await expect(top.locator('.article-info__title')).toBeVisible()
    // Taken before the test sends its own request to the same path below, so the first entry is
    // the page's.
    const [filter] = await standin.calls('openapi/app/home/article/list')
    expect(filter!.body).toEqual({ pageSize: 1, pageNo: 1, type1: 'SDHW', typeName2: '焦虑与压力', sort: '1' })
    // Repeats the page's request directly to learn which article comes first, so the expected id
    // and title follow the seeded data and need not be written here.
    const first = (await (await fetch(`${(await import('./support')).standinUrl()}/openapi/app/home/article/list`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(filter!.body) })).json()) as any
    const [read] = await standin.calls('openapi/app/home/article/get')
    expect(read!.body).toEqual({ id: first.data.list[0].id })
    await expect(top.locator('.article-info__title')).toHaveText(first.data.list[0].title)
  })

  test('the preview toasts "刷新成功" only after the refresh button', async ({ page }) => {
    await openApp(page, '/pages/article/preview?id=1601&nav=')
    const top = topPage(page)
    await expect(top.locator('.article-preview__title')).toHaveText('焦虑的身体信号：心慌、胸闷与失眠')
    await expect(page.locator('.kit-navbar').last()).toContainText('动态详情')
    // Opening the preview also loads the article; waiting until that is over gives a wrongly shown
    // toast the chance to appear before the count.
    await settled(page)
    await expect(toast(page)).toHaveCount(0)
    await top.locator('.article-preview__refresh').click()
    await expect(toast(page)).toHaveText('刷新成功')
    // One read from opening the page and one from the button.
    expect(await standin.calls('openapi/app/home/article/get')).toHaveLength(2)
    await shot(page, 'article-preview')
  })
})

test.describe('article space and list', () => {
  test('ten sub-types; "最新文章" sends no topic; a sub-type opens its list, which pages 10, 10, 5 and ends', async ({ page }) => {
    await openApp(page, '/pages/article/space?type1=SDHW')
    const top = topPage(page)
    await expect(top.locator('.article-space__type')).toHaveCount(10)
    await expect(top.locator('.article-row')).toHaveCount(10)
    await top.locator('.article-space__input').fill('焦虑')
    await top.getByRole('tab', { name: '最新文章' }).click()
    // Waits for the filtered rows, so the second request is in the log before it is read.
    await expect(top.locator('.article-row').first()).toContainText('焦虑')
    const reads = await standin.calls('openapi/app/home/article/list')
    // Typing alone sends nothing: the two reads are the opening one and the one made by the tab,
    // which picks up the typed title and has no topic key at all.
    expect(reads.map((c) => c.body)).toEqual([
      { pageSize: 10, pageNo: 1, type1: 'SDHW', title: '', topic: '推荐' },
      { pageSize: 10, pageNo: 1, type1: 'SDHW', title: '焦虑' },
    ])
    await shot(page, 'article-space')

    await top.locator('.article-space__type').first().click()
    const list = topPage(page)
    await expect(page.locator('.kit-navbar').last()).toContainText('焦虑与压力')
    await expect(list.locator('.article-row')).toHaveCount(10)
    await expect(list.locator('.um-image__holder')).toHaveCount(0)
    await shot(page, 'article-list')
    await scrollEnd(page, '.page-list')
    await expect(list.locator('.article-row')).toHaveCount(20)
    await scrollEnd(page, '.page-list')
    await expect(list.locator('.article-row')).toHaveCount(25)
    await expect(list.locator('.page-list')).toContainText('已展示全部')
    // Scrolls once more past the end. If that asked for a fourth page, the exact list of page
    // numbers below would be too long.
    await scrollEnd(page, '.page-list')
    await settled(page)
    // Skips the two reads made by the space page, leaving those of the sub-type's list: pages 1, 2
    // and 3, which brought 10, 10 and 5 rows.
    const pages = (await standin.calls('openapi/app/home/article/list')).slice(2).map((c) => c.body)
    expect(pages).toEqual([1, 2, 3].map((pageNo) => ({ pageSize: 10, pageNo, type1: 'SDHW', typeName2: '焦虑与压力' })))
  })
})
