/*
 * Checks the city picker at two levels: the plain functions that load the tree and search it, and
 * the mounted component that links three columns. The component is driven through `open` and
 * through events emitted on its inner `van-picker`; what it made of them is read back from the
 * props it hands down. A mock server answers the tree request, and a counter on that server shows
 * whether the tree was fetched again. The tree arrives after timed pauses, so tests wait for
 * `loading` to turn false before they read columns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/route'
import { ok } from '@mock/envelope'
import { clearScenarios, setScenario } from '@mock/scenario'
import { REGION_TREE } from '@test/regionTree'
import type { RegionNode } from '@/rest/types/common'
import { logger } from '@/platform/logger'
import CityPicker from './CityPicker.vue'
import { findAddressPath, loadCityData, type CityPickerResult } from './cityPicker'

/**
 * Method and path must match the route registered in `beforeEach`, since `setScenario` picks the
 * request to fail by this key.
 */
const TREE_OPERATION = 'GET /wemb-team/populationBasc/base/treeProvince'
const names = (column: { text: string }[]) => column.map((option) => option.text)
const province = (code: string) => REGION_TREE.findIndex((node) => node.code === code)

/**
 * The accessors look the inner picker up again at every call, because its props change with each
 * render. `requests` is handed out as a function for the same reason: a plain number would stay at
 * the 0 it had on return.
 */
function mountPicker() {
  let requests = 0
  // Attached before the mount, so a request sent while mounting would be counted too.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('/base/treeProvince')) requests++
  })
  const wrapper = mount(CityPicker)
  const picker = () => wrapper.findComponent({ name: 'van-picker' })
  const columns = () => (picker().props('columns') as { text: string }[][]).map(names)
  const selection = () => picker().props('modelValue') as number[]
  return { wrapper, picker, columns, selection, requests: () => requests }
}

describe('loading the region tree', () => {
  afterEach(() => vi.useRealTimers())

  it('hands the provinces over in chunks of five, pausing before each chunk', async () => {
    const provinces: RegionNode[] = Array.from({ length: 12 }, (_, at) => ({ code: String(at), name: `省${at}` }))
    server.use(mswHttp.get('*/qorv/prod-api/wemb-team/populationBasc/base/treeProvince', () => HttpResponse.json({ code: 200, msg: '', data: provinces })))
    const timeout = vi.spyOn(globalThis, 'setTimeout')
    const tree = await loadCityData(5)
    expect(tree).toEqual(provinces)
    // Twelve provinces in chunks of five make 5 + 5 + 2, hence three pauses. The spy still runs
    // the real timers, and the filter on 5 ms, the pause passed in above, leaves out timers set by
    // anything else.
    expect(timeout.mock.calls.filter(([, ms]) => ms === 5)).toHaveLength(3)
  })
})

describe('CityPicker', () => {
  beforeEach(() => {
    // a small tree, with a city that has no districts
    server.use(route('get', '/wemb-team/populationBasc/base/treeProvince', () => ok(REGION_TREE)))
    // Besides keeping the output quiet, this spy is what the address tests at the end assert on.
    vi.spyOn(logger, 'error').mockImplementation(() => undefined)
    vi.spyOn(logger, 'log').mockImplementation(() => undefined)
  })
  // `mountPicker` adds a listener to the shared server, so they would pile up from test to test.
  afterEach(() => server.events.removeAllListeners())

  it('opens at the first province, its first city and that city’s districts, loading the tree once for the control', async () => {
    const { wrapper, columns, selection, picker, requests } = mountPicker()
    wrapper.vm.open({ indexs: [] }, () => undefined)
    await flushPromises()
    expect(wrapper.vm.pickerShow).toBe(true)
    expect(picker().props('title')).toBe('城市选择')
    // `flushPromises` does not wait for the timed pauses between chunks, so the end of loading has
    // to be polled for.
    await vi.waitFor(() => expect(wrapper.vm.loading).toBe(false))
    const [first] = REGION_TREE
    expect(columns()).toEqual([
      REGION_TREE.map((node) => node.name),
      first.childList!.map((node) => node.name),
      first.childList![0].childList!.map((node) => node.name),
    ])
    expect(selection()).toEqual([0, 0, 0])

    // Opening again on the same instance must neither go back to loading nor send a second
    // request.
    wrapper.vm.open({}, () => undefined)
    await flushPromises()
    expect(wrapper.vm.loading).toBe(false)
    expect(requests()).toBe(1)
  })

  it('opens at an earlier choice, and a city without districts confirms without a third node', async () => {
    const { wrapper, columns, selection, picker } = mountPicker()
    const guangdong = province('440000')
    const answers: CityPickerResult[] = []
    wrapper.vm.open({ indexs: [guangdong, 2, 0], title: '选择地区' }, (result) => answers.push(result))
    await vi.waitFor(() => expect(wrapper.vm.loading).toBe(false))
    // The district column is empty here, and its index is 0 rather than a value marking "none".
    expect(selection()).toEqual([guangdong, 2, 0])
    expect(columns()[1]).toEqual(['广州市', '深圳市', '东莞市'])
    expect(columns()[2]).toEqual([])
    expect(picker().props('title')).toBe('选择地区')

    // The wheel reports -1 for the empty column. The callback must get 0 in its place, while
    // `value` holds two nodes instead of three, so the two arrays differ in length.
    picker().vm.$emit('confirm', { selectedIndexes: [guangdong, 2, -1] })
    await flushPromises()
    expect(answers).toEqual([{ indexs: [guangdong, 2, 0], value: [REGION_TREE[guangdong], REGION_TREE[guangdong].childList![2]] }])
    expect(wrapper.vm.pickerShow).toBe(false)

    // the title given once stays for later openings
    wrapper.vm.open({}, () => undefined)
    await flushPromises()
    expect(picker().props('title')).toBe('选择地区')
  })

  it('refills the linked columns: a province resets city and district, a city resets the district', async () => {
    const { wrapper, columns, selection, picker } = mountPicker()
    const zhejiang = province('330000')
    const guangdong = province('440000')
    wrapper.vm.open({ indexs: [zhejiang, 1, 1] }, () => undefined)
    await vi.waitFor(() => expect(wrapper.vm.loading).toBe(false))
    expect(columns()[2]).toEqual(['海曙区', '鄞州区'])

    // The event still carries the old city and district indexes. Both also exist under Guangdong,
    // where 1, 1 would mean 深圳市 and 南山区, so a range check alone would let the stale choice
    // through.
    picker().vm.$emit('change', { columnIndex: 0, selectedIndexes: [guangdong, 1, 1] })
    await flushPromises()
    expect(selection()).toEqual([guangdong, 0, 0])
    expect(columns()[1]).toEqual(['广州市', '深圳市', '东莞市'])
    expect(columns()[2]).toEqual(['越秀区', '海珠区', '天河区'])

    // District 2 lies beyond Shenzhen's two entries. Fitting it to the column would give 1; the
    // expected 0 shows a reset instead.
    picker().vm.$emit('change', { columnIndex: 1, selectedIndexes: [guangdong, 1, 2] })
    await flushPromises()
    expect(selection()).toEqual([guangdong, 1, 0])
    expect(columns()[2]).toEqual(['福田区', '南山区'])

    picker().vm.$emit('change', { columnIndex: 2, selectedIndexes: [guangdong, 1, 1] })
    await flushPromises()
    expect(selection()).toEqual([guangdong, 1, 1])
  })

  it('calls nothing on cancel', async () => {
    const { wrapper, picker } = mountPicker()
    const callback = vi.fn()
    wrapper.vm.open({ indexs: [] }, callback)
    await vi.waitFor(() => expect(wrapper.vm.loading).toBe(false))
    picker().vm.$emit('cancel')
    await flushPromises()
    expect(wrapper.vm.pickerShow).toBe(false)
    expect(callback).not.toHaveBeenCalled()
  })

  it('stays loading after a failed tree request and asks again at the next opening', async () => {
    setScenario(TREE_OPERATION, { fail: { msg: '服务繁忙' } })
    const { wrapper, columns, picker, requests } = mountPicker()
    wrapper.vm.open({ indexs: [] }, () => undefined)
    // The request has to be on its way before the flush, otherwise the checks could run ahead of
    // the failed answer.
    await vi.waitFor(() => expect(requests()).toBe(1))
    await flushPromises()
    expect(wrapper.vm.loading).toBe(true)
    expect(columns()).toEqual([])
    // Confirming without a loaded tree must leave the popup open, as there is nothing to answer
    // with.
    picker().vm.$emit('confirm', { selectedIndexes: [] })
    expect(wrapper.vm.pickerShow).toBe(true)

    clearScenarios()
    wrapper.vm.open({}, () => undefined)
    await vi.waitFor(() => expect(wrapper.vm.loading).toBe(false))
    expect(requests()).toBe(2)
    expect(columns()[0]).toEqual(REGION_TREE.map((node) => node.name))
  })

  it('finds the path of stored codes, logging the level that has no match', async () => {
    // The picker is never opened here: the address lookup loads the tree by itself, and two
    // lookups share one request.
    const { wrapper, requests } = mountPicker()
    const error = vi.mocked(logger.error)
    const zhejiang = province('330000')
    const full = await wrapper.vm.getCurrentAddress({ province: '330000', city: '330200', district: '330212' })
    expect(full.map(({ name, index }) => [name, index])).toEqual([['浙江省', zhejiang], ['宁波市', 1], ['鄞州区', 1]])
    // District 330212 exists, but districts are searched only inside the city that was found, so
    // the unmatched city ends the path after one node.
    const cut = await wrapper.vm.getCurrentAddress({ province: '330000', city: '999999', district: '330212' })
    expect(cut.map(({ name, index }) => [name, index])).toEqual([['浙江省', zhejiang]])
    expect(error).toHaveBeenCalledWith('city not found')
    expect(requests()).toBe(1)
  })

  // Codes are compared strictly, so the number 110000 does not match a text code. The last row
  // logs a missing district only because that city has an empty `childList`; with no list at all
  // the path would end without a log.
  it.each([
    { name: 'an unknown province', codes: { province: 1 }, found: 0, logged: 'province not found' },
    { name: 'a code of another type', codes: { province: 110000 }, found: 0, logged: 'province not found' },
    { name: 'a city without districts', codes: { province: '440000', city: '441900', district: '441901' }, found: 2, logged: 'district not found' },
  ])('stops at $name', ({ codes, found, logged }) => {
    expect(findAddressPath([...REGION_TREE], codes)).toHaveLength(found)
    expect(logger.error).toHaveBeenCalledWith(logged)
  })
})
