import { defineStore } from 'pinia'

export const useModuleVip = defineStore('moduleVip', {
  state: () => ({
    /** Description of the membership right being viewed. */
    crtRightsDetails: '',
  }),
})
