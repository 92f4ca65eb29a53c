/*
 * Switches the demo's update offer and checks the version record the app then receives. The offer
 * is kept in page storage and read again on each request, so setting it before the call is enough.
 * A `demoUpdate` parameter in the page address would override it.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { getShopVersion } from '@/rest/commonApi'
import { DEMO_FULL_VERSION, DEMO_HOT_VERSION, setDemoVersionOffer } from './versionOffer'

// Storage outlives a test, so the offer is removed; the first test relies on none being set.
afterEach(() => setDemoVersionOffer('none'))

describe('demo version record switch', () => {
  it('answers the unchanged record while no update is switched on', async () => {
    const { data } = await getShopVersion()
    expect(data).toMatchObject({ androidVersion: '1.0.0', androidIsHotUpdate: false, iosVersion: '1.0.0' })
  })

  it.each([
    ['normal', { androidVersion: DEMO_FULL_VERSION, androidForce: false, iosVersion: DEMO_FULL_VERSION, iosIsHotUpdate: false }],
    ['force', { androidVersion: DEMO_FULL_VERSION, androidForce: true, iosForce: true }],
    ['hot', { androidIsHotUpdate: true, androidHotVersion: DEMO_HOT_VERSION, androidHotForce: false, iosIsHotUpdate: true }],
    ['hotForce', { androidIsHotUpdate: true, androidHotForce: true, iosHotForce: true, androidVersion: '1.0.0' }],
  ] as const)('offers a %s update', async (offer, expected) => {
    setDemoVersionOffer(offer)
    const { data } = await getShopVersion()
    // A hot update leaves the full version at 1.0.0, as the `hotForce` row checks.
    expect(data).toMatchObject(expected)
    expect(new URL(data.downloadUrl ?? '').pathname).toBe('/download/index.html')
  })

  it('points a full update at the demo stand-in page, which names the app and the version on offer', async () => {
    setDemoVersionOffer('normal')
    const { data } = await getShopVersion()
    // Relative to the working directory, so the tests must run from the project root.
    const page = readFileSync(join('mock/public', new URL(data.downloadUrl ?? '').pathname), 'utf8')
    expect(page).toContain('Zelqa')
    expect(page).toContain(DEMO_FULL_VERSION)
    expect(page).toContain('下载页替身')
  })
})
