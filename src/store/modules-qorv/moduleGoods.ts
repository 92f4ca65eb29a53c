/*
 * Holds two independent lists of category groups, one asked for without a type and one for a given
 * list type. Each fetch action waits for its answer and passes the groups to the matching update
 * action.
 */
import { defineStore } from 'pinia'
import { listCategoryGroups } from '@/rest/goodsListApi'
import type { CategoryGroup, GoodsType } from '@/rest/types/goods'

export const useModuleGoods = defineStore('moduleGoods', {
  state: () => ({
    medicineCategoryGroup: [] as CategoryGroup[],
    /** As last loaded, for whichever list type asked last. */
    medicineCategoryGroupWithType: [] as CategoryGroup[],
  }),
  getters: {
    getMedicineCategoryGroup: (state) => state.medicineCategoryGroup,
    getMedicineCategoryGroupWithType: (state) => state.medicineCategoryGroupWithType,
  },
  actions: {
    updateMedicineCategoryGroup(groups: CategoryGroup[]) {
      this.medicineCategoryGroup = groups
    },
    updateMedicineCategoryGroupWithType(groups: CategoryGroup[]) {
      this.medicineCategoryGroupWithType = groups
    },
    async fetchMedicineCategoryGroup(): Promise<void> {
      // A failed request throws here, before the update, so the held groups stay and the caller
      // gets the failure. Data that is not an array, such as null, becomes an empty list.
      const answer = await listCategoryGroups(null)
      this.updateMedicineCategoryGroup(Array.isArray(answer.data) ? answer.data : [])
    },
    async fetchMedicineCategoryGroupWithType(type: GoodsType | number | null = null): Promise<void> {
      const answer = await listCategoryGroups(type ?? null)
      this.updateMedicineCategoryGroupWithType(Array.isArray(answer.data) ? answer.data : [])
    },
  },
})
