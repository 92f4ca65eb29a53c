/*
 * Keeps recent search keywords in a map from search mode to list. Adding and clearing both assign
 * a new map, and an unused mode reads as an empty list.
 */
import { defineStore } from 'pinia'
import { uniqueForArr } from '@/utils/general'

const HISTORY_LIMIT = 10
const DEFAULT_MODE = 'commonSearch'

export interface SearchHistoryPayload {
  mode?: string
  keyword?: string
}

export const useModuleSearch = defineStore('moduleSearch', {
  state: () => ({
    /** Keywords per search mode, newest first. */
    searchHistoryGroup: {} as Record<string, string[]>,
  }),
  getters: {
    getSearchHistory:
      (state) =>
      (mode: string): string[] =>
        state.searchHistoryGroup[mode] ?? [],
  },
  actions: {
    addHistoryKeywords({ mode, keyword }: SearchHistoryPayload): void {
      if (!keyword) return
      const key = mode || DEFAULT_MODE
      // Duplicates go before the cut, so repeating a held keyword pushes no other one out: 'a'
      // added to ['b', 'a'] gives ['a', 'b'].
      const list = (uniqueForArr([keyword, ...(this.searchHistoryGroup[key] ?? [])]) ?? []).slice(0, HISTORY_LIMIT)
      // a new map, so that observers of the whole history see the change
      this.searchHistoryGroup = { ...this.searchHistoryGroup, [key]: list }
    },
    clearHistoryKeywords(mode: string): void {
      if (!this.searchHistoryGroup[mode]) return
      this.searchHistoryGroup = { ...this.searchHistoryGroup, [mode]: [] }
    },
  },
})
