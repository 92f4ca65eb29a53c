/*
 * Tries out the demo back end as a whole: what it keeps over a reload, whether its pictures load,
 * whether the counters on the "my" tab agree with the lists behind them, and the update download
 * page. The helpers at the top place an unpaid order and check pictures for several tests. Every
 * test opens a session of its own and stores it in the shared variable, which the hook closes
 * afterwards. The expected figures rest on the demo's seed data, so a change to the seed has to be
 * carried over here.
 */
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { type AppSession, nav, onTop, openApp, openSignedIn, spinnersEnded, START_DEADLINE, startSignedIn, topPage, waitForApp } from './harness'
import { routes } from '@/config/routes'

/**
 * Gives a checkout route for a single goods, its order packed as JSON into one encoded parameter.
 * Going there directly skips the details screen.
 */
const buyNow = (goodsId: string, shopId: string) =>
  `${routes.orderConfirm}?params=${encodeURIComponent(JSON.stringify({ source: 'goods', orderItem: { goodsId, shopId } }))}`

/** Every picture the page asked for and did not get. */
function failedPictures(page: Page): string[] {
  const failed: string[] = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) failed.push(`${response.status()} ${response.url()}`)
  })
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(`failed ${request.url()}`)
  })
  return failed
}

/** Every picture shown in the area has loaded, none shows the kit's broken-picture mark. */
async function picturesShown(area: Locator): Promise<void> {
  // A broken picture also counts as complete, so its natural width is checked as well. Hidden
  // pictures are passed over. An area with no visible picture passes at once, so callers wait for
  // its content first.
  await expect
    .poll(
      () =>
        area
          .locator('img')
          .evaluateAll((pictures) => (pictures as HTMLImageElement[]).filter((p) => p.checkVisibility()).every((p) => p.complete && p.naturalWidth > 0)),
    )
    .toBe(true)
  expect(await area.locator('.van-image__error').count()).toBe(0)
}

/** The unpaid order of one goods, left unpaid in the demo wallet: the order list opens on it. */
async function placeUnpaid(page: Page, confirm: Locator): Promise<void> {
  await confirm.getByText('微信').click()
  await confirm.getByRole('button', { name: '立即支付' }).click()
  await page.locator('.demo-wallet').getByText('取消').click()
  const dialog = page.locator('.custom-modal')
  await dialog.getByText('是否已完成支付？').waitFor()
  await dialog.getByRole('button', { name: '未完成' }).click()
  await onTop(page, routes.orderList)
}

describe('the demo as a newcomer meets it', () => {
  let app: AppSession
  afterEach(async () => {
    await app?.close()
  })

  it('keeps an added address and a placed order over a reload on an inner screen', async () => {
    app = await openSignedIn({ path: buyNow('1006', '3001') })
    const { page } = app
    const confirm = topPage(page, routes.orderConfirm)
    await confirm.getByText('张晓明13800138000').click()
    const book = topPage(page, routes.addressList)
    await book.getByText('+新建地址').click()
    const editor = topPage(page, routes.addressCreate)
    await editor.getByPlaceholder('请复制粘贴或输入完整地址(最少8个字)').fill('收货人：陈伟，手机号码：13712345678，广东省深圳市南山区科技园南区高新南一道8号')
    await editor.getByRole('button', { name: '识别' }).click()
    await expect.poll(() => editor.getByPlaceholder('请输入姓名').inputValue()).toBe('陈伟')
    await editor.getByRole('button', { name: '保存' }).click()
    await book.getByText('陈伟13712345678').click()
    await confirm.getByText('陈伟13712345678').waitFor()
    await placeUnpaid(page, confirm)
    // the seed's unpaid orders hold one with this goods; the new one is the second
    const unpaid = topPage(page, routes.orderList).locator('.order-card', { hasText: '思密达 蒙脱石散' })
    // A count of two, not mere presence: the seed's own order would satisfy a plain wait even if
    // the new one had not been saved.
    await expect.poll(() => unpaid.count()).toBe(2)

    // a reload on the order list: the app starts again, the demo on what it kept. Its pictures
    // come first: one still on its way would be passed to the network by the demo's worker, which
    // has let the old page go, and fail there.
    await picturesShown(topPage(page, routes.orderList))
    await page.reload()
    await waitForApp(page)
    // The page stack does not survive a reload: the app starts at the shop home, and the inner
    // screens have to be opened again to look at what was kept.
    await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.shopHome])
    await nav(page).push(`${routes.orderList}?type=0`)
    await expect.poll(() => unpaid.count()).toBe(2)
    await nav(page).push(routes.addressList)
    await topPage(page, routes.addressList).getByText('陈伟13712345678').waitFor()
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('shows a picture of its own for every goods, and every picture loads: home, details, a prescription at the checkout, a parcel', async () => {
    app = await openApp()
    const { page } = app
    // Attached before signing in, so that the pictures of the first screen are watched too.
    const failed = failedPictures(page)
    await startSignedIn(page)
    const home = topPage(page, routes.shopHome)
    await home.locator('.goods-card').nth(5).waitFor({ timeout: START_DEADLINE })
    await picturesShown(home)
    // Fetches each card's picture inside the page and compares the contents, not the addresses, so
    // the same drawing served under two addresses is caught. A card without a picture yields an
    // empty text and fails the SVG check below.
    const pictures = await home.locator('.goods-card').evaluateAll(async (cards) =>
      Promise.all(
        cards.slice(0, 8).map(async (card) => {
          const src = card.querySelector('img')?.getAttribute('src') ?? ''
          return { name: card.querySelector('.goods-card__name')?.textContent?.trim() ?? '', bytes: src ? await (await fetch(src)).text() : '' }
        }),
      ),
    )
    const names = new Set(pictures.map((picture) => picture.name))
    expect(names.size).toBe(8)
    expect(new Set(pictures.map((picture) => picture.bytes)).size).toBe(8)
    expect(pictures.every((picture) => picture.bytes.startsWith('<svg'))).toBe(true)

    await nav(page).push(`${routes.goodsDetails}?id=1001`)
    const details = topPage(page, routes.goodsDetails)
    await details.getByText('店铺评价').waitFor()
    await spinnersEnded(page)
    await picturesShown(details)

    // a prescription medicine bought on the customer's running prescription: its prescription picture
    await nav(page).push(`${routes.goodsDetails}?id=1008`)
    const rx = topPage(page, routes.goodsDetails)
    await rx.getByRole('button', { name: '立即购买' }).click()
    const confirm = topPage(page, routes.orderConfirm)
    await confirm.getByText('可威 磷酸奥司他韦胶囊').waitFor()
    await spinnersEnded(page)
    await picturesShown(confirm)
    await confirm.getByText('处方单').click()
    const preview = page.locator('.van-image-preview')
    await preview.locator('img').first().waitFor()
    await picturesShown(preview)
    await preview.locator('img').first().tap()
    // The preview covers the screen, so it must be gone before the journey moves on.
    await preview.waitFor({ state: 'hidden' })

    // a parcel on its way: the goods picture of its header
    await nav(page).push(`${routes.logistics}?id=80010`)
    const logistics = topPage(page, routes.logistics)
    await logistics.getByText('中通快递').first().click()
    await logistics.locator('img[alt="包裹中的商品"]').waitFor()
    await picturesShown(logistics)
    // Read last, so it covers the pictures of every screen visited above.
    expect(failed).toEqual([])
  })

  it('counts the "my" tab from the lists it opens, before and after an order is placed and cancelled; ' +
    'finds goods by initials and maker; buys a membership with the README\'s code', async () => {
    app = await openSignedIn()
    const { page } = app

    const my = topPage(page, routes.my)
    // Switches to the tab on each call, which makes it ask for its counters again, then reads them
    // once the spinners have ended. An entry without a badge counts as 0.
    const shown = async () => {
      await nav(page).switchTab(routes.my)
      await my.locator('.my-count__value').first().waitFor()
      await spinnersEnded(page)
      const badge = (text: string) =>
        my.locator('.order-card-my__entry', { hasText: text }).evaluate((entry) => Number(entry.querySelector('.van-badge')?.textContent?.trim() || 0))
      const counter = (text: string) => my.locator('.my-count__item', { hasText: text }).locator('.my-count__value').innerText().then(Number)
      return {
        待付款: await badge('待付款'),
        待发货: await badge('待发货'),
        待收货: await badge('待收货'),
        待评价: await badge('待评价'),
        '退款/售后': await badge('退款/售后'),
        收藏商品: await counter('收藏商品'),
        浏览历史: await counter('浏览历史'),
        购买记录: await counter('购买记录'),
        邀请券: Number(await my.locator('.tiles-card__tile--coupon .tiles-card__title').innerText()),
      }
    }
    type Counters = Awaited<ReturnType<typeof shown>>
    /** Opens the list of an entry and waits for it to hold as many rows as its counter says. */
    const listed = async (open: Locator, rows: string, counted: number) => {
      await open.click()
      // Two pages on the stack mean the list has opened over the tab. Its route is then taken from
      // the stack, so the helper serves any entry without being told where it leads.
      await expect.poll(() => nav(page).paths().then((paths) => paths.length)).toBe(2)
      const list = topPage(page, (await nav(page).paths())[1])
      await spinnersEnded(page)
      await expect.poll(() => list.locator(rows).count()).toBe(counted)
      await nav(page).back()
    }
    const entry = (text: string) => my.locator('.order-card-my__entry', { hasText: text })
    const counter = (text: string) => my.locator('.my-count__item', { hasText: text })
    const listsMatch = async (counted: Counters) => {
      // The lists are opened one after another because they share one page stack; each must be
      // left before the next entry can be tapped.
      for (const status of ['待付款', '待发货', '待收货', '待评价'] as const) await listed(entry(status), '.order-card', counted[status])
      await listed(entry('退款/售后'), '.apply-card', counted['退款/售后'])
      await listed(counter('收藏商品'), '.favorite-item', counted.收藏商品)
      await listed(counter('浏览历史'), '.goods-card', counted.浏览历史)
      await listed(counter('购买记录'), '.record-card', counted.购买记录)
      await listed(my.locator('.tiles-card__tile--coupon'), '.coupon-card', counted.邀请券)
    }
    const before = { 待付款: 2, 待发货: 2, 待收货: 2, 待评价: 2, '退款/售后': 8, 收藏商品: 3, 浏览历史: 4, 购买记录: 9, 邀请券: 3 }
    // Polls the whole reading, since the counters may arrive at different times; each try goes
    // through the tab again.
    await expect.poll(shown).toEqual(before)
    await listsMatch(before)

    // a new unpaid order, then cancelled in the list
    await nav(page).push(buyNow('3201', '3003'))
    await placeUnpaid(page, topPage(page, routes.orderConfirm))
    // the tab asks for its counters again as it shows
    await expect.poll(shown).toEqual({ ...before, 待付款: before.待付款 + 1 })
    const placed = await shown()
    await listsMatch(placed)
    await nav(page).push(`${routes.orderList}?type=0`)
    const orders = topPage(page, routes.orderList)
    const card = orders.locator('.order-card', { hasText: '云南白药 牙膏 留兰香型' }).first()
    await card.getByRole('button', { name: '取消订单' }).click()
    const reasons = page.locator('.order-reasons')
    await reasons.getByText('我不想买了').click()
    await reasons.getByRole('button', { name: '提交' }).click()
    await page.getByText('操作成功！').waitFor()
    await nav(page).back()
    // Cancelling has to bring the unpaid count from 3 back to 2 and leave the other counters,
    // refunds included, as they were.
    await expect.poll(shown).toEqual(before)
    const cancelled = await shown()
    await listsMatch(cancelled)

    // the search box takes pinyin initials and a maker
    await nav(page).switchTab(routes.shopHome)
    await topPage(page, routes.shopHome).getByRole('search').click()
    const search = topPage(page, routes.goodsSearch)
    const input = search.locator('.search-nav input')
    // Neither search text occurs in the name it should find, so a plain match on the goods name
    // would not be enough.
    for (const [words, name] of [['gml', '999 感冒灵颗粒'], ['以岭', '连花清瘟胶囊']]) {
      await input.fill(words)
      await input.press('Enter')
      await search.locator('.goods-card__name', { hasText: name }).waitFor()
    }

    // the membership, bought with the invitation code the README names
    const code = /邀请码[^`]*`(ZQ\d+)`/.exec(readFileSync('README.md', 'utf8'))?.[1]
    // Stops here with a clear failure when the README no longer holds such a code, before
    // undefined reaches the form.
    expect(code).toBeTruthy()
    await nav(page).push(routes.openVip)
    const vip = topPage(page, routes.openVip)
    await vip.getByText('季度会员').click()
    await vip.getByPlaceholder('请输入药店邀请码').fill(code!)
    await vip.getByText('支付宝').click()
    await vip.getByText('立即支付').click()
    await page.locator('.demo-wallet').getByText('确认支付').click()
    // Paying must close the membership screen and leave the tab alone on the stack, now offering a
    // renewal.
    await expect.poll(() => nav(page).paths()).toEqual([routes.my])
    await my.locator('.vip-banner').getByText('立即续费').waitFor()
    expect(app.errors.filter((error) => !error.includes('status of 404'))).toEqual([])
  })

  it('opens the demo\'s stand-in download page from a full update, naming the app and the version on offer', async () => {
    // The update switch is put in storage as the session opens, because the app offers the update
    // at its start.
    app = await openApp('', { storage: { 'zelqa-demo-update': 'normal' } })
    const dialog = app.page.locator('.update-modal')
    await dialog.getByText('发现新版本 1.1.0').waitFor()
    // The download page opens as a new page of the context, so the wait for it is set up before
    // the tap that causes it.
    const [download] = await Promise.all([app.context.waitForEvent('page'), dialog.getByRole('button', { name: '立即升级' }).click()])
    await download.getByText('下载页替身').waitFor()
    expect(new URL(download.url()).pathname).toBe('/download/index.html')
    expect(await download.locator('h1').innerText()).toBe('Zelqa')
    expect(await download.locator('.version').innerText()).toContain('1.1.0')
  })
})
