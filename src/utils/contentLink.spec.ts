/*
 * Pins how links and content items from the service turn into navigation, and which are refused.
 * Each test starts with the home page alone on the stack, opens something, and checks the returned
 * flag together with the stack, the toasts and the addresses handed to the outside browser. The
 * runtime and the toast are replaced by recorders, so nothing leaves the test. The last group
 * covers the reading of the parameters that a content page receives in its query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { setRuntimeForTests } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import type { ContentLinkType } from '@/rest/types/content'
import {
  ARTICLE_KINDS,
  SHOP_ITEM_KINDS,
  openContentItem,
  openContentLink,
  readContentPageParams,
  type ContentLinkKind,
  type ContentPageParams,
} from './contentLink'

let openUrl: ReturnType<typeof vi.fn<(url: string) => void>>
let toasts: string[]

beforeEach(async () => {
  openUrl = vi.fn<(url: string) => void>()
  toasts = []
  // openUrl is the recorder the tests look at; the other members only fill out the runtime.
  setRuntimeForTests({ getInstalledVersion: async () => '1.0.0', restart: vi.fn(), exit: vi.fn(), openUrl })
  // A toast may be given as a string or as options; both are noted as their plain title.
  vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
  resetPageStack()
  // Gives every test the same starting stack, so a refused link shows as this one path unchanged.
  await pageStack.relaunch('pages-qorv/index/index')
})

describe('openContentLink', () => {
  // Pages under subPackages are pushed over the home page, while these pages-qorv routes replace
  // the stack. A leading slash makes no difference, and the kind may be left out.
  it.each<[string, ContentLinkKind | undefined, string[]]>([
    ['/subPackages/qorv/goods/goods-details?id=7', undefined, ['pages-qorv/index/index', 'subPackages/qorv/goods/goods-details']],
    ['subPackages/wemb/index/info-list?id=2', 'ROUTE', ['pages-qorv/index/index', 'subPackages/wemb/index/info-list']],
    ['/pages-qorv/shopcart/index', 'ROUTE', ['pages-qorv/shopcart/index']],
    ['pages-qorv/my/index?from=banner', undefined, ['pages-qorv/my/index']],
  ])('opens the page-table route %s', async (link, kind, paths) => {
    expect(await openContentLink(link, kind)).toBe(true)
    expect(pageStack.paths()).toEqual(paths)
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('hands the query of a pushed page over as it is', async () => {
    await openContentLink('subPackages/qorv/goods/goods-details?id=7&from=%E9%A6%96%E9%A1%B5')
    // The encoded text arrives decoded, and the id stays text.
    expect(pageStack.entries().at(-1)?.query).toEqual({ id: '7', from: '首页' })
  })

  // The scheme is matched without regard to case, and the address is passed on exactly as written.
  it.each([['https://www.example.com/a?b=1'], ['HTTP://example.com']])('opens the web address %s outside the app', async (link) => {
    expect(await openContentLink(link, 'URL')).toBe(true)
    expect(openUrl).toHaveBeenCalledWith(link)
  })

  // Besides unknown schemes and pages, this covers links that contradict their kind: a web address
  // given as ROUTE and a page given as URL.
  it.each<[unknown, ContentLinkKind | undefined]>([
    ['javascript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['//evil.example/pages-qorv/index/index', undefined],
    ['pages-qorv/nowhere', undefined],
    ['https://www.example.com', 'ROUTE'],
    ['pages-qorv/my/index', 'URL'],
    ['', undefined],
    [null, undefined],
  ])('refuses %j (%s) with "路由异常"', async (link, kind) => {
    expect(await openContentLink(link, kind)).toBe(false)
    expect(toasts).toEqual(['路由异常'])
    expect(openUrl).not.toHaveBeenCalled()
    // A refusal leaves the customer where they were; the toast is the only visible effect.
    expect(pageStack.paths()).toEqual(['pages-qorv/index/index'])
  })
})

describe('openContentItem', () => {
  // The name carries %, & and #, which have a meaning of their own in a URL, so it shows whether
  // the parameters survive the trip.
  const params: ContentPageParams = { id: 101, type: 0, name: '冬季 50%&优惠#专场' }
  const top = () => pageStack.entries().at(-1)

  // The third value is the item's link and the last the page expected on top; null means that
  // nothing opens. The same kind can differ by list: GOODS opens for SHOP_ITEM_KINDS but not for
  // ARTICLE_KINDS.
  it.each<[string, readonly ContentLinkType[], string, string | null]>([
    ['GOODS', SHOP_ITEM_KINDS, '', 'subPackages/qorv/index/promotion-details'],
    ['INFO', SHOP_ITEM_KINDS, '', 'subPackages/wemb/index/info-list'],
    ['INFO', ARTICLE_KINDS, '', 'subPackages/wemb/index/info-list'],
    ['TEXT', SHOP_ITEM_KINDS, '', null],
    ['GOODS', ARTICLE_KINDS, '', null],
    ['SOMETHING', SHOP_ITEM_KINDS, 'pages-qorv/my/index', null],
    ['ROUTE', SHOP_ITEM_KINDS, '/subPackages/qorv/goods/goods-details?id=7', 'subPackages/qorv/goods/goods-details'],
    ['ROUTE', ARTICLE_KINDS, 'pages-qorv/classify/index?x=1', 'pages-qorv/classify/index'],
  ])('%s through the router of %j opens %s', async (kind, handled, link, path) => {
    const moved = await openContentItem({ kind, link }, params, handled)
    expect(moved).toBe(path !== null)
    expect(top()?.path).toBe(path ?? 'pages-qorv/index/index')
    // A kind outside the handled list is passed over silently, unlike a refused link, which shows
    // a toast.
    expect(toasts).toEqual([])
  })

  it('hands the content page its parameters as they were, marks and all', async () => {
    await openContentItem({ kind: 'GOODS' }, params, SHOP_ITEM_KINDS)
    // Reads the parameters back with the function for content pages, so writing and reading are
    // checked as a pair.
    expect(readContentPageParams(top()!.query)).toEqual(params)
  })

  it('opens a TEXT article by its id', async () => {
    await openContentItem({ kind: 'TEXT' }, { id: 12, type: 1 }, ARTICLE_KINDS)
    // The number 12 becomes text in the query, under the name infoId.
    expect(top()).toMatchObject({ path: 'subPackages/wemb/index/info-detail', query: { infoId: '12' } })
  })

  // An item's link gets the same refusals as a bare one, including a path that climbs with "..".
  it.each([
    ['ROUTE', 'javascript:alert(1)'],
    ['ROUTE', '//evil.example/pages-qorv/index/index'],
    ['ROUTE', '../../pages-qorv/my/index'],
    ['ROUTE', 'https://www.example.com'],
    ['URL', 'javascript:alert(1)'],
    ['URL', 'pages-qorv/my/index'],
  ])('refuses a hostile %s link %s with "路由异常"', async (kind, link) => {
    expect(await openContentItem({ kind, link }, params, SHOP_ITEM_KINDS)).toBe(false)
    expect(toasts).toEqual(['路由异常'])
    expect(openUrl).not.toHaveBeenCalled()
    expect(pageStack.paths()).toEqual(['pages-qorv/index/index'])
  })

  it('opens an http(s) URL outside the app', async () => {
    expect(await openContentItem({ kind: 'URL', link: 'https://www.nmpa.gov.cn/' }, params, ARTICLE_KINDS)).toBe(true)
    expect(openUrl).toHaveBeenCalledWith('https://www.nmpa.gov.cn/')
  })
})

describe('readContentPageParams', () => {
  // Text "3" becomes the number 3 as a type, while an id keeps the form it came in. Unreadable
  // JSON, an array, or a missing id or known type gives null instead of throwing.
  it.each<[string, Record<string, string>, ContentPageParams | null]>([
    ['a full value', { params: '{"id":"301","type":2,"name":"新人","img":"a.png"}' }, { id: '301', type: 2, name: '新人', img: 'a.png' }],
    ['a type as text', { params: '{"id":5,"type":"3"}' }, { id: 5, type: 3 }],
    ['no value', {}, null],
    ['broken JSON', { params: '{"id":' }, null],
    ['an array', { params: '[1,2]' }, null],
    ['no id', { params: '{"type":1}' }, null],
    ['an unknown type', { params: '{"id":1,"type":7}' }, null],
    ['no type', { params: '{"id":1}' }, null],
  ])('reads %s', (_name, query, expected) => {
    expect(readContentPageParams(query)).toEqual(expected)
  })
})
