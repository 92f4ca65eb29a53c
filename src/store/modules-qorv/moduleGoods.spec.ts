/*
 * Runs the category group actions against mocked answers and checks the query they send and the
 * list they leave behind. The failure case also pins that held groups survive a rejected request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { API } from '@mock/route'
import { useModuleGoods } from './moduleGoods'

const LIST_GROUP = API + '/wemb-shop/groupCommodityInfo/listGroup'

/**
 * Answers the group request and returns the query strings it has seen. The code travels in the
 * body while the HTTP status stays 200, so a failure must be recognised from the body.
 */
function answerGroups(data: unknown, code = 200) {
  const searches: string[] = []
  server.use(
    http.get(LIST_GROUP, ({ request }) => {
      searches.push(new URL(request.url).search)
      return HttpResponse.json({ code, msg: code === 200 ? 'ok' : '分类加载失败', data })
    }),
  )
  return searches
}

describe('moduleGoods', () => {
  beforeEach(() => setActivePinia(createPinia()))

  // Type 0 is a real list type and must reach the query, whereas null and undefined send no type
  // at all.
  it.each([
    [0, '?type=0'],
    [2, '?type=2'],
    [null, ''],
    [undefined, ''],
  ])('asks for the groups of list type %s with "%s"', async (type, search) => {
    const searches = answerGroups([{ groupId: 'g1', groupName: '感冒用药' }])
    const goods = useModuleGoods()
    await goods.fetchMedicineCategoryGroupWithType(type)
    expect(searches).toEqual([search])
    expect(goods.getMedicineCategoryGroupWithType).toEqual([{ groupId: 'g1', groupName: '感冒用药' }])
    // The two lists are separate: loading the typed one leaves the other empty.
    expect(goods.getMedicineCategoryGroup).toEqual([])
  })

  it('keeps an empty list for an answer without data', async () => {
    answerGroups(null)
    const goods = useModuleGoods()
    // Starts from a non-empty list, so the empty result shows a replacement and not just the
    // initial state.
    goods.updateMedicineCategoryGroup([{ groupId: 'old', groupName: '旧分组' }])
    await goods.fetchMedicineCategoryGroup()
    expect(goods.medicineCategoryGroup).toEqual([])
  })

  it('leaves the held groups as they were when the request fails', async () => {
    answerGroups(null, 500)
    const goods = useModuleGoods()
    goods.updateMedicineCategoryGroup([{ groupId: 'old', groupName: '旧分组' }])
    await expect(goods.fetchMedicineCategoryGroup()).rejects.toMatchObject({ code: 500 })
    expect(goods.medicineCategoryGroup).toEqual([{ groupId: 'old', groupName: '旧分组' }])
  })

  it('is answered by the demo back end', async () => {
    const goods = useModuleGoods()
    await goods.fetchMedicineCategoryGroupWithType(1)
    expect(goods.medicineCategoryGroupWithType.length).toBeGreaterThan(0)
  })
})
