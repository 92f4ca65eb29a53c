import { defineStore } from 'pinia'
import type { ConsultationRecord, PatientRecord } from '@/rest/types/consultation'

/** The chosen patient with the consultation form laid over it. Never logged: it is health data. */
export type ChatPatientInfo = Partial<PatientRecord> & Record<string, unknown>

export const useModuleChat = defineStore('moduleChat', {
  state: () => ({
    patientInfo: {} as ChatPatientInfo,
    /** The consultation the chat screen opens with. */
    chatInfo: {} as ConsultationRecord,
  }),
  getters: {
    getPatientInfo: (state): ChatPatientInfo => state.patientInfo,
    getChatInfo: (state): ConsultationRecord => state.chatInfo,
  },
  actions: {
    updatePatientInfo(info: ChatPatientInfo | null): void {
      this.patientInfo = info ?? {}
    },
    updateChatInfo(info: ConsultationRecord | null): void {
      this.chatInfo = info ?? {}
    },
  },
})
