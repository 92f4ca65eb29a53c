import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pageStack, resetPageStack } from '@/platform/pageStack'
import { useRuntimeImplementation } from '@/platform/runtime'
import { ui } from '@/platform/ui'
import { openContentLink, type ContentLinkKind } from './contentLink'

let openUrl: ReturnType<typeof vi.fn<(url: string) => void>>
let toasts: string[]

beforeEach(async () => {
  openUrl = vi.fn<(url: string) => void>()
  toasts = []
  useRuntimeImplementation({ getInstalledVersion: async () => '1.0.0', restart: vi.fn(), exit: vi.fn(), openUrl })
  vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
  resetPageStack()
  await pageStack.relaunch('pages-qorv/index/index')
})

describe('openContentLink', () => {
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
    expect(pageStack.entries().at(-1)?.query).toEqual({ id: '7', from: '首页' })
  })

  it.each([['https://www.example.com/a?b=1'], ['HTTP://example.com']])('opens the web address %s outside the app', async (link) => {
    expect(await openContentLink(link, 'URL')).toBe(true)
    expect(openUrl).toHaveBeenCalledWith(link)
  })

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
    expect(pageStack.paths()).toEqual(['pages-qorv/index/index'])
  })
})
