import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, DEMO_PHONE } from '../../mock/data/account'
import { DEMO_SCENARIOS_KEY } from '../../mock/browserScenarios'
import { type AppSession, closeHomeDialogs, launchLanded, nav, openApp, signInThroughApi, START_DEADLINE, topPage, waitForApp } from '../harness'
import { routes } from '@/config/routes'

/** The one storage key of the app's state. */
const STATE_KEY = 'zelqa-state'
/** A goods the demo customer puts in her cart. */
const CART_GOODS = { shopId: '3001', shopName: '康泽大药房（旗舰店）', goodsId: '1005' }
const TABS = [routes.classify, routes.cart, routes.my, routes.shopHome]
const INSIDES = 'wrong insides, round'
const MARK = 'zelqa-sweep-mark'
const MARK_NUMBER = 918273645

/**
 * Kept members that outlive a sign-out, and why none of them is the customer's: a new kept
 * member that is not session state fails the sign-out journey until it is named here.
 */
const BEYOND_SESSION: Record<string, string> = {
  'globalStore.oldAccountData': 'the sign-in form without its password: the login screen prefills the phone number',
  'globalStore.lastLoginId': "the last signed-in user's id: it decides whether the next sign-in asks for the privacy consent",
  'globalStore.isFirsttLogin': 'whether the privacy consent is still to be asked',
  'globalStore.urlConfigs': "the back end's service links",
  'globalStore.isRecommend': "the phone's recommendation switch",
  'moduleSearch.searchHistoryGroup': "the phone's search history, which the search screens keep for whoever searches next",
  'moduleGoods.medicineCategoryGroup': 'the catalogue groups',
  'moduleGoods.medicineCategoryGroupWithType': 'the catalogue groups by type',
  'moduleAuth.READ_EXTERNAL_STORAGE': "the phone's permission answers",
  'moduleAuth.WRITE_EXTERNAL_STORAGE': "the phone's permission answers",
  'moduleAuth.CAMERA': "the phone's permission answers",
  'moduleAuth.ACCESS_FINE_LOCATION': "the phone's permission answers",
  'moduleAuth.CALL_PHONE': "the phone's permission answers",
}
/**
 * The demo back end's own storage in the browser, which a build for the phone does not have: its
 * record of the sockets it served, and its state kept across reloads (the server's side of the
 * customer's records, which stand in for what a real back end keeps).
 */
const SOCKETS_DATABASE = 'msw-websocket-clients'
const DEMO_BACKEND_DATABASES = [SOCKETS_DATABASE, 'zelqa-demo']

type Tree = Record<string, Record<string, unknown>>

/** What a journey of this file may see logged: the store's own note that it dropped a stored value, and the browser's favicon miss. */
const unexpectedErrors = (app: AppSession) => app.errors.filter((error) => !error.startsWith('[store]') && !error.includes('status of 404'))

/** The members each store keeps, as the app declares them. */
function keptMembers(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(() => {
    const { kept } = window.__zelqa!.persisted
    return Object.fromEntries(Object.entries(kept).map(([id, members]) => [id, Object.keys(members)]))
  })
}

function storedTree(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const { key, flush } = window.__zelqa!.persisted
    flush()
    const text = localStorage.getItem(key)
    return text === null ? null : (JSON.parse(text) as unknown)
  })
}

/** Stored members that the readers of their store would not accept, as "store.member"; a tree that is not a record is one. */
function unusableStoredMembers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const { key, kept, flush } = window.__zelqa!.persisted
    flush()
    const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
    let tree: unknown
    try {
      tree = JSON.parse(localStorage.getItem(key) ?? '{}')
    } catch {
      return [key]
    }
    if (!isRecord(tree)) return [key]
    const unusable: string[] = []
    for (const [id, entry] of Object.entries(tree)) {
      const members = kept[id]
      if (!members || !isRecord(entry)) {
        unusable.push(id)
        continue
      }
      for (const [member, value] of Object.entries(entry)) {
        const rule = members[member]
        const kind = typeof rule === 'function' ? rule : rule?.kind
        if (value !== null && !kind?.(value)) unusable.push(`${id}.${member}`)
      }
    }
    return unusable
  })
}

async function onTab(page: Page, path: string): Promise<void> {
  await nav(page).switchTab(path)
  await topPage(page, path).waitFor({ state: 'visible' })
}

/** The launch screen has left for a screen a customer can use: the shop home with its goods and tab bar once its dialogs are closed, or the login screen. */
async function landsUsable(app: AppSession): Promise<string> {
  const { page } = app
  await waitForApp(page)
  await page.waitForFunction(
    ([home, login]) => {
      const paths = window.__nav?.paths() ?? []
      return paths.length === 1 && (paths[0] === home || paths[0] === login)
    },
    [routes.shopHome, routes.login],
    { timeout: START_DEADLINE },
  )
  const [path] = await nav(page).paths()
  if (path === routes.shopHome) {
    await closeHomeDialogs(page)
    await page.locator('.van-tabbar').getByText('首页').waitFor()
    await topPage(page, routes.shopHome).locator('.shop-home__goods .goods-card').first().waitFor()
  } else await topPage(page, routes.login).getByRole('button', { name: '登录', exact: true }).waitFor()
  return path
}

async function signInOnLoginScreen(page: Page): Promise<void> {
  await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.login])
  const login = topPage(page, routes.login)
  await login.locator('input[name="phoneNumber"]').fill(DEMO_PHONE)
  await login.locator('input[name="password"]').fill(DEMO_PASSWORD)
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.shopHome])
  await closeHomeDialogs(page)
}

/** Everything the page keeps in the browser: the state tree, and what else there is. */
async function storageDump(app: AppSession) {
  const inPage = await app.page.evaluate(async () => {
    const { key, session, store, flush } = window.__zelqa!.persisted
    flush()
    const entries = (area: Storage) => Array.from({ length: area.length }, (_, at) => area.key(at)!).map((name) => [name, area.getItem(name) ?? ''])
    const live: Record<string, unknown> = {}
    for (const [id, members] of Object.entries(session)) for (const member of members) live[`${id}.${member}`] = store(id)!.$state[member]
    return {
      key,
      session,
      live: JSON.parse(JSON.stringify(live)) as Record<string, unknown>,
      local: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDB: await Promise.all(
        (await indexedDB.databases()).map(async ({ name = '' }) => {
          const opened = indexedDB.open(name)
          const database = await new Promise<IDBDatabase>((resolve, reject) => {
            opened.onsuccess = () => resolve(opened.result)
            opened.onerror = () => reject(opened.error ?? new Error(name))
          })
          const rows = await Promise.all(
            Array.from(database.objectStoreNames).map(
              (store) =>
                new Promise<unknown>((resolve, reject) => {
                  const all = database.transaction(store).objectStore(store).getAll()
                  all.onsuccess = () => resolve(all.result)
                  all.onerror = () => reject(all.error ?? new Error(store))
                }),
            ),
          )
          database.close()
          return [name, JSON.stringify(rows)] as const
        }),
      ),
      caches: await caches.keys(),
    }
  })
  const cookies = await app.context.cookies()
  const tree = JSON.parse(inPage.local.find(([name]) => name === inPage.key)?.[1] ?? '{}') as Tree
  const otherKeys = inPage.local.filter(([name]) => name !== inPage.key).map(([name, value]) => `${name}=${value}`)
  const rest = [...otherKeys, ...inPage.sessionStorage.map(([name, value]) => `${name}=${value}`), ...cookies.map(({ name, value }) => `${name}=${value}`)]
  /** All that is stored, as one text, less the named members of the tree. */
  const textWithout = (paths: string[]) => {
    const copy = structuredClone(tree)
    for (const path of paths) {
      const [id, member] = path.split('.')
      delete copy[id]?.[member]
    }
    const databases = inPage.indexedDB.filter(([name]) => !DEMO_BACKEND_DATABASES.includes(name)).map(([name, rows]) => `${name}=${rows}`)
    return [JSON.stringify(copy), ...rest, ...databases].join('\n')
  }
  return {
    tree,
    session: inPage.session,
    live: inPage.live,
    sockets: Object.fromEntries(inPage.indexedDB.filter(([name]) => name === SOCKETS_DATABASE)),
    textWithout,
    others: {
      localStorage: inPage.local.map(([name]) => name).sort(),
      sessionStorage: inPage.sessionStorage.map(([name]) => name),
      indexedDB: inPage.indexedDB.map(([name]) => name).sort(),
      caches: inPage.caches,
      cookies: cookies.map(({ name }) => name),
    },
  }
}

type Dump = Awaited<ReturnType<typeof storageDump>>

interface Customer {
  token: string
  user: Record<string, unknown>
}

/** What of the customer shows in a text: her token, the marks, her phone number, name and id, any longer text of her record. */
function customerTraces(text: string, customer: Customer): string[] {
  const texts = Object.values(customer.user).filter((value): value is string => typeof value === 'string' && value.length >= 4)
  const wanted = [customer.token, MARK, String(MARK_NUMBER), DEMO_PHONE, String(customer.user.id), ...texts]
  return [...new Set(wanted)].filter((trace) => text.includes(trace))
}

/**
 * What is left of the customer in storage, less the named members of the tree: her traces,
 * stored session members holding anything but what their store starts with, stored members
 * that are neither session state nor declared above, and anything stored beyond the state key.
 */
function customerLeftovers(dump: Dump, customer: Customer, keptOnPurpose: string[]) {
  const stored = Object.entries(dump.tree).flatMap(([id, entry]) => Object.keys(entry).map((member) => `${id}.${member}`))
  const inSession = (path: string) => path in dump.live
  const value = (path: string) => {
    const [id, member] = path.split('.')
    return JSON.stringify(dump.tree[id][member])
  }
  return {
    traces: customerTraces(dump.textWithout(keptOnPurpose), customer),
    sessionMembersHolding: stored.filter((path) => inSession(path) && value(path) !== JSON.stringify(dump.live[path])),
    undeclared: stored.filter((path) => !inSession(path) && !(path in BEYOND_SESSION)),
    elsewhere: dump.others,
    // the demo back end records the address of every socket it served, and the address carries the token
    demoBackend: Object.values(dump.sockets).flatMap(
      (rows) => (JSON.parse(rows) as { url: string }[][]).flat().filter(({ url }) => !/\/websocket\?Authorization=/.test(url)),
    ),
  }
}

const NOTHING_LEFT = {
  traces: [],
  sessionMembersHolding: [],
  undeclared: [],
  elsewhere: { localStorage: [STATE_KEY], sessionStorage: [], indexedDB: DEMO_BACKEND_DATABASES, caches: [], cookies: [] },
  demoBackend: [],
}

/** A record with each value replaced, a list with each record in it so treated and each other item replaced; anything else as it is. */
function withInsides(held: unknown, replace: (value: unknown) => unknown): unknown {
  if (Array.isArray(held)) {
    return held.map((item: unknown) => (item !== null && typeof item === 'object' && !Array.isArray(item) ? withInsides(item, replace) : replace(item)))
  }
  if (held === null || typeof held !== 'object') return held
  return Object.fromEntries(Object.entries(held).map(([key, value]) => [key, replace(value)]))
}

describe('stored state', () => {
  const apps: AppSession[] = []
  afterEach(async () => {
    await Promise.all(apps.splice(0).map((app) => app.close()))
  })
  const open = async (...args: Parameters<typeof openApp>) => {
    const app = await openApp(...args)
    apps.push(app)
    return app
  }

  it('brings back every kept member of every store after a reload', async () => {
    const app = await open()
    const { page } = app
    await signInThroughApi(page)

    // every kept member gets a value of its own kind that differs from the one it holds
    const written = await page.evaluate(() => {
      const { kept, store } = window.__zelqa!.persisted
      const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
      const values: Record<string, unknown> = {}
      const missing: string[] = []
      for (const [id, members] of Object.entries(kept)) {
        const target = store(id)
        if (!target) {
          missing.push(id)
          continue
        }
        for (const [member, rule] of Object.entries(members)) {
          const kind = typeof rule === 'function' ? rule : rule.kind
          const current: unknown = target.$state[member]
          const mark = `kept-${id}-${member}`
          const base = isRecord(current) ? current : {}
          const list = Array.isArray(current) ? (current as unknown[]) : []
          const candidates: unknown[] = [
            typeof current === 'string' ? `${current}-${mark}` : mark,
            typeof current === 'boolean' ? !current : true,
            typeof current === 'number' ? current + 1 : 4242,
            { ...base, sweep: mark },
            { ...base, sweep: [mark] },
            [...list, { sweep: mark }],
            [...list, mark],
          ]
          const value = candidates.find((candidate) => kind(candidate) && JSON.stringify(candidate) !== JSON.stringify(current))
          if (value === undefined) {
            missing.push(`${id}.${member}`)
            continue
          }
          target.$patch((state) => {
            state[member] = value
          })
          values[`${id}.${member}`] = typeof rule === 'function' ? value : rule.storable(value)
        }
      }
      return { values, missing }
    })
    // a store that cannot be found, or a kind with no sample above, is a member this sweep would miss
    expect(written.missing).toEqual([])
    const members = await keptMembers(page)
    expect(Object.keys(written.values).sort()).toEqual(
      Object.entries(members)
        .flatMap(([id, names]) => names.map((name) => `${id}.${name}`))
        .sort(),
    )

    // the reloaded app must not act on what it restored before it is read: its back end answers late
    await page.evaluate(
      ([key]) => {
        window.__zelqa!.persisted.flush()
        localStorage.setItem(key, JSON.stringify({ '*': { delayMs: 30000 } }))
      },
      [DEMO_SCENARIOS_KEY],
    )
    await page.reload()
    await page.waitForFunction(() => Boolean(window.__zelqa))
    const readBack = await page.evaluate((paths) => {
      const { store } = window.__zelqa!.persisted
      return Object.fromEntries(
        paths.map((path) => {
          const [id, member] = path.split('.')
          return [path, store(id)?.$state[member]]
        }),
      )
    }, Object.keys(written.values))
    expect(readBack).toEqual(written.values)
    expect(await nav(page).paths()).toEqual([routes.launch])
    expect(unexpectedErrors(app)).toEqual([])
  })

  it('starts to a usable screen from stored members of the wrong kind, and repairs what it stored', async () => {
    // a signed-in customer's stored state, the category groups and cart totals loaded as the tabs load them
    const source = await open()
    await signInThroughApi(source.page)
    await nav(source.page).switchTab(routes.classify)
    await source.page.waitForFunction(() => (window.__zelqa!.persisted.store('moduleGoods')?.$state.medicineCategoryGroup as unknown[]).length > 0)
    await source.page.evaluate(() => window.__zelqa!.cart().getCartTotalPayAsync())
    const signedIn = (await storedTree(source.page)) as Tree
    const members = await keptMembers(source.page)
    await source.close()
    expect(signedIn.globalStore.userToken).toMatch(/^Bearer demo-c10001-/)

    const clone = (): Tree => structuredClone(signedIn)
    const every = (tree: Tree, value: (id: string, member: string, held: unknown) => unknown, except: string[] = []): Tree => {
      for (const [id, names] of Object.entries(members)) {
        tree[id] ??= {}
        for (const name of names) if (!except.includes(`${id}.${name}`)) tree[id][name] = value(id, name, tree[id][name])
      }
      return tree
    }
    const session = ['globalStore.userToken', 'globalStore.isVisitors']

    // wrong kinds: each member meets every one of them once, the session members among them
    const WRONG = [42, '{"not":', null, [1, '感冒灵'], { 感冒灵: 1 }]
    const flat = Object.entries(members).flatMap(([id, names]) => names.map((name) => `${id}.${name}`))
    const rotated = WRONG.map((_, round) => every(clone(), (id, name) => WRONG[(flat.indexOf(`${id}.${name}`) + round) % WRONG.length]))

    // right kinds with wrong insides, while the session holds: what a reader meets behind a loose check
    const swap = (value: unknown): unknown =>
      typeof value === 'string' ? 42 : typeof value === 'number' ? '42' : value !== null && typeof value === 'object' ? 'text' : { text: 1 }
    const oddInsides = [
      every(clone(), (_id, _name, held) => withInsides(held, swap), session),
      every(clone(), (_id, _name, held) => withInsides(held, () => null), session),
      every(clone(), (_id, _name, held) => (Array.isArray(held) ? [{}] : held !== null && typeof held === 'object' ? {} : held), session),
    ]

    const cases: [string, string][] = [
      ...rotated.map((tree, round): [string, string] => [`wrong kinds, round ${round + 1}`, JSON.stringify(tree)]),
      ...oddInsides.map((tree, round): [string, string] => [`${INSIDES} ${round + 1}`, JSON.stringify(tree)]),
      ['an ended session of a customer', JSON.stringify({ ...clone(), globalStore: { ...signedIn.globalStore, userToken: 42 } })],
      ['a text that does not parse', '{"globalStore":{"userToken":"Bearer'],
      ['a number', '42'],
      ['a text', '"Bearer demo-c10001-abc"'],
      ['null', 'null'],
      ['a list', JSON.stringify([signedIn])],
      ...[0, 1].map((round): [string, string] => [
        `every store of a wrong kind, round ${round + 1}`,
        JSON.stringify(Object.fromEntries(Object.keys(members).map((id, at) => [id, ['{"not":', [signedIn[id]], 7, null][(at + round * 2) % 4]]))),
      ]),
    ]

    const outcomes = new Map<string, { landed: string; unusable: string[]; errors: string[] }>()
    const run = async ([name, text]: [string, string]) => {
      const app = await open('', { storage: { [STATE_KEY]: text } })
      let step = 'launch'
      try {
        const landed = await landsUsable(app)
        // the tabs show what was restored at once: each must draw on it
        if (name.startsWith(INSIDES)) {
          for (const tab of TABS) {
            step = tab
            await onTab(app.page, tab)
          }
        }
        outcomes.set(name, { landed, unusable: await unusableStoredMembers(app.page), errors: unexpectedErrors(app) })
      } catch (error) {
        const paths = await nav(app.page).paths().catch(() => [])
        outcomes.set(name, { landed: `stuck at ${step} on ${paths.join(' > ')}: ${String(error).split('\n')[0]}`, unusable: [], errors: unexpectedErrors(app) })
      } finally {
        await app.close()
      }
    }
    const queue = [...cases]
    await Promise.all(
      Array.from({ length: 4 }, async () => {
        for (let next = queue.shift(); next; next = queue.shift()) await run(next)
      }),
    )

    const expected = new Map(
      cases.map(([name]) => [name, { landed: expect.stringMatching(`^(${routes.shopHome}|${routes.login})$`), unusable: [], errors: [] }]),
    )
    expect(Object.fromEntries(outcomes)).toEqual(Object.fromEntries(expected))
    // a customer whose session ended on the phone is asked to sign in again
    expect(outcomes.get('an ended session of a customer')?.landed).toBe(routes.login)
  }, 120_000)

  it('keeps nothing of the customer in storage after signing out from the settings, nor after deleting the account', async () => {
    const app = await open()
    const { page } = app
    await launchLanded(page)
    await nav(page).relaunch(`${routes.launch}?logout=1`)
    await signInOnLoginScreen(page)

    // a cart, a search, and every member that belongs to the customer holding something of hers
    await page.evaluate(async (goods) => {
      const hooks = window.__zelqa!
      await hooks.api.joinBasket(goods)
      await Promise.all([hooks.cart().getCartListAsync(), hooks.cart().getCartTotalPayAsync()])
      hooks.persisted.store('moduleSearch')?.$patch((state) => {
        state.searchHistoryGroup = { commonSearch: ['布洛芬'] }
      })
    }, CART_GOODS)
    const customer = await page.evaluate(() => {
      const store = window.__zelqa!.store()
      return { token: store.userToken.replace(/^Bearer /, ''), user: { ...store.userInfo } as Record<string, unknown> }
    })
    const marked = await page.evaluate(
      ([mark, number]) => {
        const { session, store } = window.__zelqa!.persisted
        const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value)
        const done: string[] = []
        for (const [id, members] of Object.entries(session)) {
          const target = store(id)!
          for (const member of members) {
            // the token stays real: the sign-out below must still be able to end it at the back end
            if (id === 'globalStore' && member === 'userToken') continue
            const current: unknown = target.$state[member]
            const value =
              typeof current === 'string' ? `${mark}-${member}`
              : typeof current === 'number' ? number
              : isRecord(current) ? { ...current, sweep: mark }
              : undefined
            if (value === undefined) continue
            target.$patch((state) => {
              state[member] = value
            })
            done.push(`${id}.${member}`)
          }
        }
        return done
      },
      [MARK, MARK_NUMBER] as const,
    )
    expect(customer.user).toMatchObject({ id: 10001, phoneNumber: DEMO_PHONE })
    expect(marked.length).toBeGreaterThan(5)
    const before = await storageDump(app)
    expect(customerLeftovers(before, customer, []).traces).toEqual(expect.arrayContaining([customer.token, DEMO_PHONE, MARK]))

    // sign out as a customer does: "my", settings, sign-out, confirm
    await nav(page).switchTab(routes.my)
    await topPage(page, routes.my).getByRole('button', { name: '设置' }).click()
    await topPage(page, routes.settings).getByText('退出登录').click()
    await page.locator('.van-dialog', { hasText: '是否退出登录' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.login])

    // what outlives a sign-out on purpose: the login screen prefills the phone number, the last
    // user's id decides whether the next sign-in asks for the privacy consent
    const afterSignOut = await storageDump(app)
    expect(afterSignOut.tree.globalStore).toMatchObject({ oldAccountData: { phoneNumber: DEMO_PHONE }, lastLoginId: 10001 })
    expect(afterSignOut.tree.globalStore.oldAccountData).toEqual({ phoneNumber: DEMO_PHONE })
    expect(customerLeftovers(afterSignOut, customer, ['globalStore.oldAccountData', 'globalStore.lastLoginId'])).toEqual(NOTHING_LEFT)

    // the same customer again, then the account deleted from the account screen
    await signInOnLoginScreen(page)
    await nav(page).push(routes.account)
    await topPage(page, routes.account).getByText('账号安全').click()
    await topPage(page, routes.accountSafe).getByRole('button', { name: '注销账号' }).click()
    await page.locator('.van-dialog', { hasText: '是否注销账号？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => nav(page).paths(), { timeout: START_DEADLINE }).toEqual([routes.login])

    // a deleted account leaves nothing of its customer at all
    const afterDeletion = await storageDump(app)
    expect(afterDeletion.tree.globalStore).toMatchObject({ oldAccountData: null, lastLoginId: null })
    expect(customerLeftovers(afterDeletion, customer, [])).toEqual(NOTHING_LEFT)
    expect(unexpectedErrors(app)).toEqual([])
  })
})
