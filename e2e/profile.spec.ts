import { test, expect, standin, loginAs, openApp, topPage, shot, settled, wheelChoice, CLIENT, UNSETTLED } from './support'
import type { Page } from '@playwright/test'
import { readFileSync } from 'node:fs'

const toast = (page: Page) => page.locator('.kit-toast')
const row = (page: Page, label: string) => topPage(page).locator(`[data-row="${label}"]`)
const popup = (page: Page, name: string) => page.locator(`[data-popup="${name}"]`)
/**
 * Reads the log afresh at each call and returns the request bodies in the order received, so it
 * has to be called after the screen shows that a save is done, or be polled.
 */
const edits = async () => (await standin.calls('app/auth/editUser')).map((c) => c.body)
/**
 * Read once when the module loads. The path is relative to the working directory, so the tests
 * must be started from the folder that holds standin.
 */
const PICTURE = { name: 'me.png', mimeType: 'image/png', buffer: readFileSync('standin/files/assets/images/avatar-3.png') }

/**
 * Taps the button and returns without waiting for the outcome, because a save may be accepted or
 * refused. The caller has to check the toast, the popup or the row before going on.
 */
async function saveIn(page: Page, name: string): Promise<void> {
  await popup(page, name).getByText('保存', { exact: true }).click()
}

test('profile edits are saved and persist after a reload', async ({ page }) => {
  await loginAs(page, CLIENT)
  await openApp(page, '/pages/mine/information')
  await expect(row(page, '昵称')).toContainText('林间小鹿')
  await expect(row(page, '所在城市')).toContainText('浙江省/杭州市')
  await expect(row(page, '个性标签')).toContainText('#自我成长、#读书')
  await shot(page, 'profile')

  // nickname: the empty text is refused, then the new one saved with the account's own avatar
  await row(page, '昵称').click()
  const nick = popup(page, 'nickname').locator('input')
  await nick.fill('')
  await saveIn(page, 'nickname')
  await expect(toast(page)).toHaveText('请输入昵称')
  await nick.fill('晚风徐来')
  await saveIn(page, 'nickname')
  await expect(toast(page)).toHaveText('保存成功')
  // The popup closes after an accepted save; wait for it before tapping the next row.
  await expect(popup(page, 'nickname')).toBeHidden()
  await expect(row(page, '昵称')).toContainText('晚风徐来')

  // sex: a tap saves at once
  await row(page, '性别').getByText('男', { exact: true }).click()
  await expect(row(page, '性别').locator('.info-chip--on')).toHaveText('男')
  // already male: the tap still saves
  await row(page, '性别').getByText('男', { exact: true }).click()
  // The chip is already on, so the second tap changes nothing there to wait for. The request log
  // is polled instead until it holds both saves with sex 1.
  await expect.poll(async () => (await edits()).filter((b) => b.sex === 1).length).toBe(2)
  await expect(toast(page)).toHaveText('保存成功')

  // city: another province clears the city; saving without one is refused
  await row(page, '所在城市').click()
  const city = popup(page, 'city')
  await expect(city.locator('.city-col--province .city-col__row--on')).toHaveText('浙江省')
  await expect(city.locator('.city-col--city .city-col__row--on')).toHaveText('杭州市')
  await shot(page, 'profile-city')
  await city.locator('.city-col--province .city-col__row', { hasText: '广东省' }).click()
  // No city is marked once 浙江省 gives way to 广东省. Without this reset, 杭州市 could be saved under the
  // wrong province.
  await expect(city.locator('.city-col--city .city-col__row--on')).toHaveCount(0)
  await saveIn(page, 'city')
  await expect(toast(page)).toHaveText('请选择城市')
  await city.locator('.city-col--city .city-col__row', { hasText: '深圳市' }).click()
  await saveIn(page, 'city')
  // The row shows the names, while the request carries a code: '4403' in the list of edits below.
  await expect(row(page, '所在城市')).toContainText('广东省/深圳市')

  // introduction: the counter follows; an empty text clears it
  await row(page, '个人简介').click()
  const intro = popup(page, 'introduction').locator('textarea')
  await intro.fill('')
  await expect(popup(page, 'introduction').locator('.info-intro__count')).toHaveText('0/500')
  await saveIn(page, 'introduction')
  // The row falls back to its prompt when the text is empty. The clearing is still sent, as
  // introduction: '' in the list below, so an empty text differs here from an empty nickname,
  // which is refused.
  await expect(row(page, '个人简介')).toContainText('简单介绍下自己吧')
  await row(page, '个人简介').click()
  await intro.fill('在海边长大，喜欢听雨。')
  // Punctuation counts too: nine characters and two marks make 11.
  await expect(popup(page, 'introduction').locator('.info-intro__count')).toHaveText('11/500')
  await saveIn(page, 'introduction')
  await expect(row(page, '个人简介')).toContainText('在海边长大，喜欢听雨。')

  // age: a year earlier in the date picker
  await row(page, '年龄').click()
  await popup(page, 'age').locator('.info-date').click()
  const picker = page.locator('.info-date-popup')
  await picker.locator('.van-picker-column').first().getByText('1995', { exact: true }).click()
  // Wait until the wheel has come to rest on 1995 before confirming; a confirm during the movement
  // could still take the former year. Month and day are left alone, which gives 1995-05-18.
  await expect(wheelChoice(picker.locator('.van-picker-column').first())).toHaveText('1995')
  await picker.locator('.van-picker__confirm').click()
  await expect(popup(page, 'age').locator('.info-date')).toHaveText('1995-05-18')
  await saveIn(page, 'age')
  await expect(toast(page)).toHaveText('保存成功')

  // tags: a fourth choice does nothing; removing one lets another in
  await row(page, '个性标签').click()
  const tags = popup(page, 'tags')
  await expect(tags.locator('.edit-popup__title')).toHaveText('个性标签（2/3）')
  await tags.locator('.info-tag', { hasText: '运动' }).click()
  await tags.locator('.info-tag', { hasText: '音乐' }).click()
  await expect(tags.locator('.edit-popup__title')).toHaveText('个性标签（3/3）')
  // chips stay in the order offered
  await expect(tags.locator('.info-tag--on')).toHaveText([' #自我成长', ' #读书', ' #运动'])
  // Taking 读书 away brings the count from three to two, so 音乐, which was ignored a moment ago, now
  // fits.
  await tags.locator('.info-tag', { hasText: '读书' }).click()
  await tags.locator('.info-tag', { hasText: '音乐' }).click()
  await shot(page, 'profile-tags')
  await saveIn(page, 'tags')
  await expect(toast(page)).toHaveText('保存成功')
  await expect(tags).toBeHidden()
  // Tags go to an address of their own as a bare list without the # sign, which is why they don't
  // appear among the edits below.
  expect((await standin.calls('tag/addUserListTagForSq')).map((c) => c.body)).toEqual([['自我成长', '运动', '音乐']])

  // Seven saves in the order they were made. The empty nickname and the missing city left no
  // entry. An edit carries just its own field, apart from the nickname, which takes the avatar
  // along.
  expect(await edits()).toEqual([
    { avatar: '/assets/images/avatar-1.png', nickname: '晚风徐来' },
    { sex: 1 },
    { sex: 1 },
    { city: '4403' },
    { introduction: '' },
    { introduction: '在海边长大，喜欢听雨。' },
    { birthDate: '1995-05-18' },
  ])

  // A reload drops whatever the page held in memory, so edits that had merely changed the screen
  // would now be gone.
  await page.reload()
  await expect(row(page, '昵称')).toContainText('晚风徐来')
  await expect(row(page, '性别').locator('.info-chip--on')).toHaveText('男')
  await expect(row(page, '所在城市')).toContainText('广东省/深圳市')
  await expect(row(page, '个人简介')).toContainText('在海边长大，喜欢听雨。')
  await expect(row(page, '个性标签')).toContainText('#自我成长、#运动、#音乐')
  // Months count from zero, so 4 is May. One year is taken off before the birthday: on 17 May 2026
  // this gives 30, and from midnight on 18 May it gives 31.
  const years = new Date().getFullYear() - 1995 - (new Date() < new Date(new Date().getFullYear(), 4, 18) ? 1 : 0)
  await expect(row(page, '年龄')).toContainText(`${years}岁`)
})

test('a birth date after today stops at "出生年月不能大于当前时间"', async ({ page }) => {
  // The clock must be in place before the app opens, so that the page takes its today from it.
  // Mid-month also keeps tomorrow in the same day column, which the last day of a month wouldn't.
  await page.clock.install({ time: new Date('2026-06-15T10:00:00') })
  await loginAs(page, UNSETTLED)
  await openApp(page, '/pages/mine/information')
  await expect(row(page, '年龄')).toContainText('请选择出生年月')
  await row(page, '年龄').click()
  await saveIn(page, 'age')
  await expect(toast(page)).toHaveText('请选择出生年月')
  await popup(page, 'age').locator('.info-date').click()
  const picker = page.locator('.info-date-popup')
  // the picker opens on today (the page's clock, held in mid-June): one day on is tomorrow
  const day = picker.locator('.van-picker-column').nth(2)
  await expect(wheelChoice(day)).toHaveText('15')
  await day.getByText('16', { exact: true }).click()
  await expect(wheelChoice(day)).toHaveText('16')
  await picker.locator('.van-picker__confirm').click()
  await saveIn(page, 'age')
  await expect(toast(page)).toHaveText('出生年月不能大于当前时间')
  // Both saves, the one without a date and the one with tomorrow's, were stopped in the page
  // before a request went out.
  expect(await edits()).toEqual([])
})

test.describe('pictures', () => {
  test('the avatar goes through the storage permission, the picker and the crop step, then is uploaded and saved with the current nickname', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/information')
    await row(page, '头像').click()
    const pop = popup(page, 'avatar')
    // Start listening before the tap and don't await yet: awaiting here would block the tap that
    // opens the chooser, and listening afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await pop.getByText('点击修改头像', { exact: true }).click()
    await (await chooser).setFiles(PICTURE)
    const crop = page.locator('.kit-crop')
    await expect(crop).toBeVisible()
    await expect(crop.locator('.kit-crop__img')).toBeVisible()
    await shot(page, 'avatar-crop')
    await crop.getByText('确定', { exact: true }).click()
    await expect(crop).toHaveCount(0)
    // The double slash comes from joining the /files/ prefix to a path that itself starts with a
    // slash.
    await expect(pop.locator('img').first()).toHaveAttribute('src', /^\/files\/\/upload\/.+\.png$/)
    const uploaded = (await pop.locator('img').first().getAttribute('src'))!
    // the cut picture is the crop size
    const size = await page.evaluate(async (src) => {
      const img = new Image()
      img.src = src
      // decode resolves once the picture is loaded and decoded; before that the natural sizes
      // could still read 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, uploaded)
    expect(size).toEqual([100, 100])
    await shot(page, 'avatar-popup')
    await saveIn(page, 'avatar')
    await expect(toast(page)).toHaveText('保存成功')
    // The prefix for display is cut off again before saving: /files//upload/a.png is sent as
    // /upload/a.png.
    expect(await edits()).toEqual([{ avatar: uploaded.replace(/^\/files\//, ''), nickname: '林间小鹿' }])
    await expect(row(page, '头像').locator('img').first()).toHaveAttribute('src', uploaded)
  })

  test('a failed upload keeps the previous picture and toasts "上传失败"; a refused storage permission opens no picker', async ({ page }) => {
    await loginAs(page, CLIENT)
    await openApp(page, '/pages/mine/information')
    // Just the upload request is cut off, so the rest of the page goes on working and the failure
    // can be seen on its own.
    await page.route('**/app-api/infra/file/upload', (r) => r.abort())
    await row(page, '背景照片').click()
    const pop = popup(page, 'background')
    const chooser = page.waitForEvent('filechooser')
    await pop.getByText('点击修改背景照片', { exact: true }).click()
    await (await chooser).setFiles(PICTURE)
    await expect(toast(page)).toHaveText('上传失败')
    await saveIn(page, 'background')
    // The failed upload left nothing to save, so the popup refuses and no edit is sent.
    await expect(toast(page)).toHaveText('请上传背景照片')
    expect(await edits()).toEqual([])

    await page.evaluate(() => window.__kit!.permission!('EXTERNAL_STORAGE', 'denied'))
    let chosen = false
    // Registered after the first chooser has been handled, so the flag can be raised just by the
    // second tap. waitForEvent wouldn't do, as it fails when no chooser comes, which is the result
    // wanted here.
    page.on('filechooser', () => (chosen = true))
    await pop.getByText('点击修改背景照片', { exact: true }).click()
    await expect(toast(page)).toHaveText('未获得存储权限，无法选择图片')
    // A chooser that doesn't open can't be waited for, so let the page settle before reading the
    // flag.
    await settled(page)
    expect(chosen).toBe(false)
  })

  test('an account without an avatar saving its nickname sends no placeholder picture', async ({ page }) => {
    await loginAs(page, UNSETTLED)
    await openApp(page, '/pages/mine/information')
    await row(page, '昵称').click()
    await popup(page, 'nickname').locator('input').fill('小满')
    await saveIn(page, 'nickname')
    await expect(toast(page)).toHaveText('保存成功')
    // toEqual would fail on an extra avatar key. The client in the first test does have a picture,
    // and there it is sent with the nickname.
    expect(await edits()).toEqual([{ nickname: '小满' }])
  })
})
