/*
 * Exercises the search history store through its actions and its getter, with a fresh Pinia before
 * each case so that no history carries over. The cases pin the order and uniqueness of keywords,
 * the cap, the separation of modes, and when the map object is replaced or left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useModuleSearch } from './moduleSearch'

describe('moduleSearch', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('keeps each keyword once, at its newest place, newest first', () => {
    const search = useModuleSearch()
    for (const keyword of ['a', 'b', 'a']) search.addHistoryKeywords({ mode: 'goodsSearch', keyword })
    expect(search.getSearchHistory('goodsSearch')).toEqual(['a', 'b'])
  })

  it('drops the oldest beyond ten', () => {
    const search = useModuleSearch()
    // No mode is given, so all eleven keywords land under commonSearch; k11 down to k2 stay and k1
    // falls off the end.
    for (let i = 1; i <= 11; i++) search.addHistoryKeywords({ keyword: 'k' + i })
    const list = search.getSearchHistory('commonSearch')
    expect(list).toHaveLength(10)
    expect(list[0]).toBe('k11')
    expect(list).not.toContain('k1')
  })

  it('keeps modes apart and ignores an empty keyword', () => {
    const search = useModuleSearch()
    search.addHistoryKeywords({ mode: 'goodsSearch-1', keyword: '布洛芬' })
    search.addHistoryKeywords({ mode: 'goodsSearch-1', keyword: '' })
    // An absent keyword is refused like the empty one above, before the mode is looked at.
    search.addHistoryKeywords({ mode: 'goodsSearch-1' })
    expect(search.getSearchHistory('goodsSearch-1')).toEqual(['布洛芬'])
    expect(search.getSearchHistory('goodsSearch')).toEqual([])
    expect(search.getSearchHistory('commonSearch')).toEqual([])
  })

  it('replaces the whole map on a change, so its observers are told', () => {
    const search = useModuleSearch()
    const before = search.searchHistoryGroup
    search.addHistoryKeywords({ keyword: 'a' })
    expect(search.searchHistoryGroup).not.toBe(before)
  })

  it('clears a used mode to an empty list and leaves an unused one alone', () => {
    const search = useModuleSearch()
    search.addHistoryKeywords({ mode: 'goodsSearch', keyword: 'a' })
    // Taken after the add, so the identity check below shows that clearing an unused mode assigns
    // nothing at all.
    const before = search.searchHistoryGroup
    search.clearHistoryKeywords('never')
    expect(search.searchHistoryGroup).toBe(before)
    search.clearHistoryKeywords('goodsSearch')
    expect(search.searchHistoryGroup).toEqual({ goodsSearch: [] })
  })
})
