import { defineStore } from 'pinia'

/** What the store needs of an open notification socket. */
export interface NotificationSocket {
  close(code?: number, reason?: string): void
}

export const useModuleMsg = defineStore('moduleMsg', {
  state: () => ({
    allUnreadCount: 0,
    /** Never written to storage: an open socket does not survive a restart. */
    socketTask: null as NotificationSocket | null,
    wsNumberofConnections: 1,
  }),
})
