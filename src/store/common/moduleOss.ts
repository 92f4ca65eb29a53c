import { defineStore } from 'pinia'

export const useModuleOss = defineStore('moduleOss', {
  state: () => ({}),
})
