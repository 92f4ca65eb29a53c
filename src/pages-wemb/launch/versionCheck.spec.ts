/*
 * Checks how the launch version check picks a version and when it lets start-up go on. Each test
 * starts from app version 1.0.0 on Android with packages installable, then changes the phone
 * system, the stored package record or the answered version record before running the check. The
 * real `getAppVersionData` runs against the mocked request, while a fake dialog callback captures
 * the offer and keeps the function that declines it. The tests share `store`, `installed` and
 * `canInstall`, which the fakes read when called, so changes have to come before the check.
 */
import { http as mswHttp } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { ok } from '@mock/envelope'
import { setScenario } from '@mock/scenario'
import { versionRecord } from '@mock/data/common'
import type { ShopVersionRecord } from '@/rest/types/common'
import { setAppUpdateForTests, type ResourcePackageRuntime } from '@/platform/appUpdate'
import { setRuntimeForTests } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import type { SystemInfo } from '@/platform/systemInfo'
import type { GlobalStore } from '@/store'
import { endSession, recordToasts, startSession } from '@test/testKit'
import { getAppVersionData, LOCAL_VERSION_KEY, resolveLocalVersion, type UpdateOffer } from './versionCheck'

let store: GlobalStore
let installed: string
let canInstall: boolean

function answerRecord(patch: Partial<ShopVersionRecord>) {
  // The patch is spread last, so its keys win over the default record. A second call within one
  // test puts its handler in front of the earlier one.
  server.use(mswHttp.get('*/qorv/prod-api/wemb-shop/versions/shop', () => ok({ ...versionRecord('https://cdn.example.com/app'), ...patch })))
}

function onPhone(osName: string) {
  store.updateSysInfo({ osName, platform: osName } as SystemInfo)
}

/** Runs the check; tells whether it completed at once and what the dialog was offered. */
async function check() {
  const offers: UpdateOffer[] = []
  // Does nothing until an offer arrives, because only the dialog callback supplies the function
  // that ends the check.
  let decline: () => void = () => undefined
  let completed = false
  const done = getAppVersionData((offer, callback) => {
    offers.push(offer)
    decline = callback
  }).then(() => {
    completed = true
  })
  // Waits for either outcome. Awaiting `done` here would hang whenever an offer is made, since
  // that promise stays pending until the offer is declined.
  await vi.waitFor(() => expect(completed || offers.length > 0).toBe(true))
  // `completed` is handed out as a function because the flag can still change after `check`
  // returns. `decline` calls the callback, waits for the check to end and then gives the flag.
  return { offers, completed: () => completed, decline: async () => (decline(), await done, completed) }
}

beforeEach(() => {
  store = startSession()
  recordToasts()
  installed = '1.0.0'
  canInstall = true
  setRuntimeForTests({ getInstalledVersion: async () => installed, restart: vi.fn(), exit: vi.fn(), openUrl: vi.fn() })
  // A getter, not a copied value: a test that sets `canInstall` to false after this setup must
  // still be seen by the check.
  setAppUpdateForTests({ get canInstall() { return canInstall } } as ResourcePackageRuntime)
  onPhone('android')
})
afterEach(endSession)

describe('resolveLocalVersion', () => {
  // The last column is what storage holds afterwards. With 1.0.3 recorded and 1.0.3 installed, the
  // package is not newer, so the installed version is returned and the record is removed; 'v2'
  // ends the same way.
  it.each([
    ['no package installed', null, '1.0.0', '1.0.0', null],
    ['a newer package', '1.0.3', '1.0.0', '1.0.3', '1.0.3'],
    ['a package the store version has reached', '1.0.3', '1.0.3', '1.0.3', null],
    ['a package older than a store update', '1.0.3', '1.1.0', '1.1.0', null],
    ['an unreadable record', 'v2', '1.0.0', '1.0.0', null],
  ])('%s', (_name, recorded, installedVersion, local, kept) => {
    if (recorded) storage.set(LOCAL_VERSION_KEY, recorded)
    expect(resolveLocalVersion(installedVersion)).toBe(local)
    expect(storage.get(LOCAL_VERSION_KEY)).toBe(kept)
  })
})

describe('getAppVersionData', () => {
  it('completes at once when nothing newer is offered', async () => {
    const run = await check()
    expect(run.completed()).toBe(true)
    expect(run.offers).toEqual([])
  })

  it('offers a newer full version and completes only when declined', async () => {
    answerRecord({ androidVersion: '1.0.10', androidForce: 1 })
    const run = await check()
    // `hotVersion` is filled from the default record even for a full update, and the numeric force
    // flag 1 arrives as true.
    expect(run.offers).toEqual([
      { version: '1.0.10', isForce: true, osName: 'android', isHotForce: false, isHotUpdate: false, hotVersion: '1.0.0', downloadUrl: 'https://cdn.example.com/app' },
    ])
    expect(run.completed()).toBe(false)
    expect(await run.decline()).toBe(true)
  })

  it('reads the keys of iOS on iOS, and those of Android elsewhere', async () => {
    answerRecord({ iosVersion: '2.0.0', androidVersion: '1.5.0' })
    onPhone('ios')
    expect((await check()).offers[0]).toMatchObject({ osName: 'ios', version: '2.0.0' })
    // Any system other than iOS takes the Android keys, so 'web' is offered 1.5.0 and not 2.0.0.
    onPhone('web')
    expect((await check()).offers[0]).toMatchObject({ osName: 'android', version: '1.5.0' })
  })

  it('offers the hot version when the record says so, measured against the installed package', async () => {
    // The full version equals the installed one, so only the hot version can cause this offer.
    answerRecord({ androidIsHotUpdate: true, androidHotVersion: '1.0.2', androidVersion: '1.0.0' })
    expect((await check()).offers[0]).toMatchObject({ version: '1.0.2', isHotUpdate: true, hotVersion: '1.0.2' })

    // With the package recorded, the local version becomes 1.0.2 instead of 1.0.0, and the same
    // answer no longer counts as newer.
    storage.set(LOCAL_VERSION_KEY, '1.0.2')
    const again = await check()
    expect(again.offers).toEqual([])
    expect(again.completed()).toBe(true)
  })

  it('does not let an old package hide a newer store version', async () => {
    storage.set(LOCAL_VERSION_KEY, '1.0.5')
    installed = '1.0.5'
    answerRecord({ androidVersion: '1.0.6' })
    expect((await check()).offers[0]).toMatchObject({ version: '1.0.6' })
    expect(storage.get(LOCAL_VERSION_KEY)).toBeNull()
  })

  it('offers no hot update where no package can be installed, only a newer full version', async () => {
    canInstall = false
    // Without package support the hot version 1.0.2 is ignored and the full version is compared
    // instead; the second answer raises that to 1.2.0, which is offered as a full update.
    answerRecord({ androidIsHotUpdate: true, androidHotVersion: '1.0.2' })
    expect((await check()).offers).toEqual([])
    answerRecord({ androidIsHotUpdate: true, androidHotVersion: '1.0.2', androidVersion: '1.2.0' })
    expect((await check()).offers[0]).toMatchObject({ version: '1.2.0', isHotUpdate: false })
  })

  it('offers nothing for a version text it cannot read', async () => {
    answerRecord({ androidVersion: '1.x' })
    expect((await check()).offers).toEqual([])
  })

  it('fails when the versions request fails', async () => {
    setScenario('GET /wemb-shop/versions/shop', { networkError: true })
    await expect(getAppVersionData(() => undefined)).rejects.toMatchObject({ code: -1 })
  })
})
