import type { Locator, Page } from '@playwright/test'
import { test, expect, standin, standinUrl, loginAs, openApp, topPage, shot, CLIENT, COUNSELOR } from './support'
import { decrypt, encrypt } from '../standin/protocol'

/**
 * The id expected in request bodies while COUNSELOR is logged in: the schedule page sends it as
 * `id`, the client's read further down as `counselorId`.
 */
const CID = 501
const two = (n: number) => String(n).padStart(2, '0')
/**
 * Uses local date parts on purpose: toISOString would give the UTC day, which differs from the
 * local one for part of the day in most time zones.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
/**
 * Lets the Date constructor carry over month and year ends: 31 January plus 1 becomes "32
 * January", which is 1 February, and a negative n goes back the same way. Counting days rather
 * than adding 24 hours keeps the result at local midnight when the clocks change.
 */
const dayFromToday = (n: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + n)
}

async function apiCall(token: string, path: string, body: unknown): Promise<any> {
  const res = await fetch(`${standinUrl()}/app-api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
    body: JSON.stringify({ bodyParams: encrypt(JSON.stringify(body), token) }),
  })
  const env = (await res.json()) as { data: unknown }
  // A string in `data` is taken as cipher text holding JSON; anything else, null included, is
  // returned as it came.
  return typeof env.data === 'string' ? JSON.parse(decrypt(env.data, token)) : env.data
}

/** A finger on `el`: down at the first point, through the rest, up at the last (client = page coordinates here). */
async function finger(el: Locator, points: Array<{ x: number; y: number }>): Promise<void> {
  // The callback runs inside the browser and can't see this function's variables, so the points
  // travel as an argument and must be plain serialisable values.
  await el.evaluate((node, pts) => {
    const touch = (p: { x: number; y: number }) => new Touch({ identifier: 1, target: node, clientX: p.x, clientY: p.y, pageX: p.x, pageY: p.y })
    // On lifting, `touches` and `targetTouches` are empty because no finger is left on the screen;
    // the final position is then found only in `changedTouches`. Handlers that read the end of a
    // swipe depend on that.
    const fire = (type: string, p: { x: number; y: number }, down: boolean) =>
      node.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: down ? [touch(p)] : [], targetTouches: down ? [touch(p)] : [], changedTouches: [touch(p)] }))
    // At least one point is required. With a single point there are no moves, and the touch starts
    // and ends in the same place.
    fire('touchstart', pts[0]!, true)
    for (const p of pts.slice(1)) fire('touchmove', p, true)
    fire('touchend', pts[pts.length - 1]!, false)
  }, points)
}

const schedule = (page: Page) => topPage(page).locator('.schedule')
const chips = (page: Page) => schedule(page).locator('.schedule__chip')
/**
 * Year first and month padded to two digits, so comparing two titles as strings also compares them
 * in time; tapDay relies on this.
 */
const monthTitle = (d: Date) => `${d.getFullYear()}年${two(d.getMonth() + 1)}月`

/** Shows the month of `d` by swiping over the day grid, then taps its cell. */
async function tapDay(page: Page, d: Date): Promise<void> {
  const grid = schedule(page).locator('.schedule__calendar')
  const title = schedule(page).locator('.schedule__month')
  // The days asked for here lie at most two days from today, so the target is at most one month
  // away and two rounds are enough. The bound also stops the loop if swipes have no effect, and
  // the expectation after it then reports the wrong month.
  for (let i = 0; i < 2 && (await title.innerText()).trim() !== monthTitle(d); i++) {
    const box = (await grid.boundingBox())!
    const y = box.y + box.height / 2
    const shown = (await title.innerText()).trim()
    // For example, "2025年01月" sorts after "2024年12月", so January is reached by a swipe to the
    // left.
    const later = monthTitle(d) > shown
    // Both swipes cover 130 px sideways and 5 px down. The swipe test below shows that 80 px is
    // too short, 120 px is enough, and a mostly vertical move is ignored.
    await finger(grid, later ? [{ x: 300, y }, { x: 250, y }, { x: 170, y: y + 5 }] : [{ x: 60, y }, { x: 120, y }, { x: 190, y: y + 5 }])
  }
  await expect(title).toHaveText(monthTitle(d))
  await schedule(page).locator(`[data-date="${ymd(d)}"]`).click()
}

/**
 * Reaches the page through the work page, as a user would, and returns the login token for callers
 * that want to make requests of their own.
 */
async function openSchedule(page: Page): Promise<string> {
  const token = await loginAs(page, COUNSELOR, { appType: '3' })
  await openApp(page, '/pages/work/index')
  await expect(topPage(page).locator('.work__name')).toHaveText('周启明')
  await topPage(page).getByText('日程安排', { exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/schedule/index')
  await expect(topPage(page).locator('.van-nav-bar__title')).toHaveText('我的日程')
  // Visible chips and a hidden loading mask mean that the first day has been read. Tests that
  // count requests or compare the log right away need this wait.
  await expect(chips(page).first()).toBeVisible()
  await expect(page.locator('.kit-loading')).toBeHidden()
  return token
}

test.describe('schedule', () => {
  test('today: the calendar, the groups with the slot across noon left out, and the working hours', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    const today = dayFromToday(0)
    await expect(s.locator('.schedule__month')).toHaveText(monthTitle(today))
    await expect(s.locator('.schedule__week span')).toHaveText(['一', '二', '三', '四', '五', '六', '日'])
    const first = new Date(today.getFullYear(), today.getMonth(), 1)
    // getDay counts from Sunday as 0 while the grid starts on Monday. A month beginning on
    // Wednesday gives (3 + 6) % 7 = 2 blank cells, one beginning on Sunday gives 6.
    await expect(s.locator('.schedule__cell--blank')).toHaveCount((first.getDay() + 6) % 7)
    await expect(s.locator(`[data-date="${ymd(today)}"]`)).toHaveText('今')
    await expect(s.locator(`[data-date="${ymd(today)}"]`)).toHaveClass(/schedule__cell--selected/)
    await expect(s.locator('.schedule__action--hours')).toHaveText('上班时间（ 9:00~21:30）')
    await expect(s.locator('[data-group="morning"] .schedule__chip')).toHaveText(['09:00-09:50', '10:00-10:50'])
    await expect(s.locator('[data-group="afternoon"] .schedule__chip')).toHaveText(['14:00-14:50', '15:00-15:50', '16:00-16:50'])
    await expect(s.locator('[data-group="evening"] .schedule__chip')).toHaveText(['19:00-19:50', '20:00-20:50'])
    // An exact list of one body, so opening the page must read the day once and not twice.
    expect((await standin.calls('reservation/scheduling/list')).map((c) => c.body)).toEqual([{ id: CID, date: ymd(today) }])
    expect((await standin.calls('counselor/getWorkTime')).map((c) => c.body)).toEqual([{ id: CID }])
    await shot(page, 'schedule')

    // the slot across noon is shown nowhere but goes back with the day
    await s.getByText('编辑', { exact: true }).click()
    await s.locator('.schedule__chip', { hasText: '20:00-20:50' }).locator('.schedule__chip-close').click()
    await s.getByText('提交', { exact: true }).click()
    await expect(page.locator('.kit-toast')).toContainText('编辑成功')
    const [saved] = await standin.calls('reservation/scheduling/save')
    // The day holds eight slots, seven of them shown. Removing 20:00 leaves seven to send, with
    // the hidden 11:30 in its place by time, while the screen goes down to six chips.
    expect(saved!.body.schedulingList.map((x: { startTime: string }) => x.startTime)).toEqual(['09:00', '10:00', '11:30', '14:00', '15:00', '16:00', '19:00'])
    // A slot that was already stored goes back with its id, date and userId; compare the freshly
    // generated ones in the next test, which carry just their two times.
    expect(saved!.body.schedulingList[2]).toEqual({ id: expect.any(Number), date: ymd(today), startTime: '11:30', endTime: '12:20', userId: null })
    await expect(s.locator('.schedule__btn')).toHaveText(['编辑'])
    await expect(chips(page)).toHaveCount(6)
  })

  test('tomorrow generated on the hour, one slot removed, submitted: the client side offers the nine', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    const tomorrow = dayFromToday(1)
    await tapDay(page, tomorrow)
    await expect(s.locator(`[data-date="${ymd(tomorrow)}"]`)).toHaveClass(/schedule__cell--selected/)
    // Polled because the tap returns before the request is logged. The last entry is taken since
    // the first one is the read of today.
    await expect.poll(async () => (await standin.calls('reservation/scheduling/list')).at(-1)?.body).toEqual({ id: CID, date: ymd(tomorrow) })

    await s.getByText('整点排班', { exact: true }).click()
    // Ten slots of 50 minutes that fit the working hours: three from 9:00 to 12:00, four from
    // 14:00 to 18:00, three from 18:00 to 21:30. One at 21:00 would end at 21:50, past closing.
    await expect(chips(page)).toHaveText(['09:00-09:50', '10:00-10:50', '11:00-11:50', '14:00-14:50', '15:00-15:50', '16:00-16:50', '17:00-17:50', '18:00-18:50', '19:00-19:50', '20:00-20:50'])
    await expect(s.locator('.schedule__btn')).toHaveText(['取消', '提交'])
    await s.locator('.schedule__chip', { hasText: '10:00-10:50' }).locator('.schedule__chip-close').click()
    await expect(chips(page)).toHaveCount(9)
    await shot(page, 'schedule-editing')
    await s.getByText('提交', { exact: true }).click()
    await expect(page.locator('.kit-toast')).toContainText('编辑成功')

    const [saved] = await standin.calls('reservation/scheduling/save')
    expect(saved!.body.id).toBe(CID)
    expect(saved!.body.date).toBe(ymd(tomorrow))
    expect(saved!.body.schedulingList).toHaveLength(9)
    expect(saved!.body.schedulingList[0]).toEqual({ startTime: '09:00', endTime: '09:50' })
    // read again: out of edit mode with the stand-in's nine
    await expect(s.locator('.schedule__btn')).toHaveText(['编辑'])
    await expect(chips(page)).toHaveCount(9)
    // Asks as the client, with that user's own token, to prove that the saved day reaches the
    // other side and that the removed 10:00 is not offered.
    const offered = await apiCall(await standin.token(CLIENT), 'reservation/scheduling/listAll', { counselorId: CID, date: ymd(tomorrow) })
    expect(offered.map((x: { startTime: string; endTime: string }) => `${x.startTime}-${x.endTime}`)).toEqual([
      '09:00-09:50',
      '11:00-11:50',
      '14:00-14:50',
      '15:00-15:50',
      '16:00-16:50',
      '17:00-17:50',
      '18:00-18:50',
      '19:00-19:50',
      '20:00-20:50',
    ])
  })

  test('a refused save keeps edit mode and the working list', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    await tapDay(page, dayFromToday(2))
    await expect(s.locator('[data-group="evening"] .schedule__chip')).toHaveText(['19:00-19:50', '20:00-20:50'])
    // generated afresh, the booked 19:00 loses its record: the stand-in refuses
    await s.getByText('半点排班', { exact: true }).click()
    await s.getByText('提交', { exact: true }).click()
    await expect(page.locator('.kit-toast')).toContainText('时段 19:00-19:50 已被预约，不可删除')
    await expect(s.locator('.schedule__btn')).toHaveText(['取消', '提交'])
    await expect(chips(page)).toHaveCount(8)
    // Cancelling drops the generated list and brings back the stored slots, the booked 19:00 among
    // them.
    await s.getByText('取消', { exact: true }).click()
    await expect(s.locator('[data-group="evening"] .schedule__chip')).toHaveText(['19:00-19:50', '20:00-20:50'])
  })

  test('working hours: the morning start moved to 8:30 is saved; unchanged sliders send nothing', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    await s.locator('.schedule__action--hours').click()
    const pop = page.locator('.work-time-pop')
    await expect(pop.locator('.work-time-pop__title')).toHaveText('工作时间')
    await expect(pop.locator('.work-time-pop__label')).toHaveText(['上午:', '下午:', '晚上:'])
    await expect(pop.locator('.kw-slider__tip')).toHaveText(['09:00', '12:00', '14:00', '18:00', '18:00', '21:30'])
    await shot(page, 'schedule-work-time')

    // unchanged: closes and sends nothing
    await pop.getByText('保存', { exact: true }).click()
    await expect(pop).toBeHidden()
    expect(await standin.calls('counselor/saveWorkTime')).toEqual([])

    await s.locator('.schedule__action--hours').click()
    const morning = pop.locator('[data-segment="0"]')
    const bar = (await morning.locator('.kw-slider__bar').boundingBox())!
    // The morning bar spans 7200 to 43200 seconds of the day, 2:00 to 12:00, and a step is 1800
    // seconds. That makes 20 steps, so a bar 200 px wide has 10 px a step.
    const stepPx = (bar.width * 1800) / (43200 - 7200)
    const thumb = morning.locator('.kw-slider__thumb--min')
    const at = (await thumb.boundingBox())!
    const x = at.x + at.width / 2
    const y = at.y + at.height / 2
    // Ends 1.3 steps to the left, which settles on one whole step, 9:00 to 8:30. The surplus keeps
    // small pixel errors from leaving the thumb where it was.
    await finger(thumb, [{ x, y }, { x: x - stepPx * 0.6, y }, { x: x - stepPx * 1.3, y }])
    await expect(morning.locator('.kw-slider__tip').first()).toHaveText('08:30')
    await pop.getByText('保存', { exact: true }).click()
    await expect(page.locator('.kit-toast')).toContainText('保存成功')
    // The three segments go out as one string, a semicolon after each, the last included, and
    // hours without a leading zero.
    expect((await standin.calls('counselor/saveWorkTime')).map((c) => c.body)).toEqual([{ id: CID, workTime: '8:30,12:00;14:00,18:00;18:00,21:30;' }])
    await expect(s.locator('.schedule__action--hours')).toHaveText('上班时间（ 8:30~21:30）')
    // One read on opening and one after the successful save; closing with unchanged sliders added
    // none.
    expect(await standin.calls('counselor/getWorkTime')).toHaveLength(2)
  })

  test('a failed day read keeps the day shown with its edits; a failed save of the hours changes nothing', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    const today = dayFromToday(0)
    await s.getByText('编辑', { exact: true }).click()
    await s.locator('.schedule__chip', { hasText: '09:00-09:50' }).locator('.schedule__chip-close').click()
    await expect(chips(page)).toHaveCount(6)

    await page.route('**/app-api/reservation/scheduling/list', (r) => r.fulfill({ json: { code: 500, data: null, msg: '排期读取失败' } }))
    await tapDay(page, dayFromToday(1))
    await expect(page.locator('.kit-toast')).toContainText('排期读取失败')
    // The failed read must not move the selection: today stays the one selected day, still in edit
    // mode with six chips, seven less the one removed.
    await expect(s.locator(`[data-date="${ymd(today)}"]`)).toHaveClass(/schedule__cell--selected/)
    await expect(s.locator('.schedule__cell--selected')).toHaveCount(1)
    await expect(s.locator('.schedule__btn')).toHaveText(['取消', '提交'])
    await expect(chips(page)).toHaveCount(6)
    await page.unroute('**/app-api/reservation/scheduling/list')

    await page.route('**/app-api/counselor/saveWorkTime', (r) => r.fulfill({ json: { code: 500, data: null, msg: '工作时间保存失败' } }))
    await s.locator('.schedule__action--hours').click()
    const pop = page.locator('.work-time-pop')
    const evening = pop.locator('[data-segment="2"]')
    const thumb = evening.locator('.kw-slider__thumb--max')
    const at = (await thumb.boundingBox())!
    const bar = (await evening.locator('.kw-slider__bar').boundingBox())!
    const x = at.x + at.width / 2
    const y = at.y + at.height / 2
    // This bar runs from 18:00 to 22:00, eight steps. One step from 21:30 is already its end, so
    // the extra 2 px can't carry the thumb beyond 22:00.
    await finger(thumb, [{ x, y }, { x: x + (bar.width * 1800) / (79200 - 64800) + 2, y }])
    await expect(evening.locator('.kw-slider__tip').last()).toHaveText('22:00')
    await pop.getByText('保存', { exact: true }).click()
    await expect(page.locator('.kit-toast')).toContainText('工作时间保存失败')
    // The popup closes on failure too, so the label and the next opening are what show that the
    // old hours still hold.
    await expect(pop).toBeHidden()
    await expect(s.locator('.schedule__action--hours')).toHaveText('上班时间（ 9:00~21:30）')
    // the next opening starts again from the stored hours
    await s.locator('.schedule__action--hours').click()
    await expect(evening.locator('.kw-slider__tip').last()).toHaveText('21:30')
  })

  test('yesterday can be looked at but not changed', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    await tapDay(page, dayFromToday(-1))
    await expect.poll(async () => (await standin.calls('reservation/scheduling/list')).at(-1)?.body.date).toBe(ymd(dayFromToday(-1)))
    await expect(chips(page)).toHaveCount(7)
    // All three ways into editing are refused with the same toast, and the single 编辑 button shows
    // that edit mode was not entered.
    for (const button of ['编辑', '整点排班', '半点排班']) {
      await s.getByText(button, { exact: true }).click()
      await expect(page.locator('.kit-toast')).toContainText('不可修改往日排期')
      await expect(s.locator('.schedule__btn')).toHaveText(['编辑'])
    }
    await expect(chips(page)).toHaveCount(7)
    expect(await standin.calls('reservation/scheduling/save')).toEqual([])
    await shot(page, 'schedule-past-day')
  })

  test('swipes change the month shown only; "回到今天" reads today again', async ({ page }) => {
    await openSchedule(page)
    const s = schedule(page)
    const grid = s.locator('.schedule__calendar')
    const title = s.locator('.schedule__month')
    const box = (await grid.boundingBox())!
    const y = box.y + box.height / 2
    const now = new Date()
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    // A baseline taken after opening, so that later checks count just the reads caused by the
    // steps of this test.
    const reads = (await standin.calls('reservation/scheduling/list')).length

    await finger(grid, [{ x: 250, y }, { x: 170, y }]) // 80 px: nothing
    await expect(title).toHaveText(monthTitle(now))
    // 120 px to the left would be enough by itself, but 150 px downwards outweighs it.
    await finger(grid, [{ x: 250, y: y - 60 }, { x: 130, y: y + 90 }]) // mostly vertical: nothing
    await expect(title).toHaveText(monthTitle(now))
    await finger(grid, [{ x: 250, y }, { x: 130, y: y + 4 }]) // 120 px to the left: the month after
    await expect(title).toHaveText(monthTitle(next))
    await expect(s.locator(`[data-date="${ymd(next)}"]`)).toHaveText('01')
    // the selected day and its slots stay (the slot across noon shows in no group)
    await expect(chips(page)).toHaveCount(7)
    expect(await standin.calls('reservation/scheduling/list')).toHaveLength(reads)

    await s.getByText('回到今天', { exact: true }).click()
    await expect(title).toHaveText(monthTitle(now))
    // Today was still the selected day, yet the button reads it again, hence one more than the
    // baseline.
    await expect.poll(async () => (await standin.calls('reservation/scheduling/list')).length).toBe(reads + 1)

    // the year-and-month picker: its confirm rebuilds the days and reads nothing
    await title.click()
    const picker = page.locator('.van-picker')
    // The picker opens on the month shown, without padding: "3月" here where the title has "03月".
    await expect(picker.locator('.van-picker-column__item--selected')).toHaveText([`${now.getFullYear()}年`, `${now.getMonth() + 1}月`])
    await picker.locator('.van-picker__confirm').click()
    await expect(title).toHaveText(monthTitle(now))
    expect(await standin.calls('reservation/scheduling/list')).toHaveLength(reads + 1)
  })
})
