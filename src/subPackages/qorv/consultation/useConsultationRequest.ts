import { ref } from 'vue'
import { createConsultationRecord } from '@/rest/consultationApi'
import { getAgreementByType } from '@/rest/privacyClauseApi'
import { errorMessage } from '@/rest/http'
import type { ConsultationRequest, PatientRecord } from '@/rest/types/consultation'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useModuleChat } from '@/store'
import type { ChatPatientInfo } from '@/store/modules-qorv/moduleChat'
import type { DiseaseReport, MedicationQuery } from './components/useDiseaseCard'

/** The consultation risk notice and informed consent. */
export const RISK_NOTICE_TYPE = 6

export type ConsentAnswer = 'yes' | 'no'

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The query the page is opened with: missing or unreadable values count as none. */
export function requestQuery(query: Record<string, string | undefined>): MedicationQuery {
  return { medicineBandId: text(query.id).trim(), basketCount: text(query.basketCount).trim() }
}

export type RequestForm = Omit<ConsultationRequest, 'medicineName' | 'medicineBandId'> & Partial<Pick<ConsultationRequest, 'medicineName' | 'medicineBandId'>>

function blankForm(): RequestForm {
  return { companyId: '', patientInfoId: '', pharmacyId: '', medicineId: '', medicineQuantity: '', diagnoseDisease: '', otherInfo: '' }
}

/**
 * The risk notice: fetched on every opening. Its answer counts only when a notice has loaded
 * on this opening; a notice that could not be had is offered again, never agreed to.
 */
export function useNoticePopup() {
  const show = ref(false)
  const content = ref('')
  const state = ref<'loading' | 'ready' | 'failed'>('loading')
  let callback: ((answer: ConsentAnswer) => void) | null = null
  let token = 0

  async function load(): Promise<void> {
    const mine = ++token
    state.value = 'loading'
    try {
      const { data } = await getAgreementByType(RISK_NOTICE_TYPE)
      if (mine !== token) return
      const notice = text(data?.privacyClause)
      if (notice.trim()) {
        content.value = notice
        state.value = 'ready'
      } else state.value = 'failed'
    } catch (error) {
      if (mine !== token) return
      logger.log('risk notice not loaded', errorMessage(error, ''))
      state.value = 'failed'
    }
  }

  function open(answer: (value: ConsentAnswer) => void): void {
    callback = answer
    show.value = true
    void load()
  }

  function confirm(answer: ConsentAnswer): void {
    if (answer === 'yes' && state.value !== 'ready') {
      ui.toast(state.value === 'loading' ? '内容加载中,请稍候~' : '内容加载失败，请重新加载后阅读~')
      return
    }
    callback?.(answer)
    show.value = false
  }

  /** A tap outside: closed without an answer. */
  function dismiss(): void {
    show.value = false
  }

  return { show, content, state, open, load, confirm, dismiss }
}

/** The consultation request page: the cards' reports, the consent, the submit and the hand-off to the chat. */
export function useConsultationRequest() {
  const nav = useNav()
  const query = ref<MedicationQuery>({ medicineBandId: '', basketCount: '' })
  const formModel = ref<RequestForm>(blankForm())
  const userInfo = ref<PatientRecord | null>(null)
  const checked = ref<string[]>([])
  const notice = useNoticePopup()
  const chat = useModuleChat()

  function load(raw: Record<string, string | undefined>): MedicationQuery {
    query.value = requestQuery(raw)
    return query.value
  }

  function onPatient(patient: PatientRecord | null): void {
    userInfo.value = patient
    formModel.value.patientInfoId = patient?.id ?? ''
  }

  function onDisease(record: DiseaseReport): void {
    formModel.value = { ...formModel.value, ...record }
  }

  function onCase(keys: string): void {
    formModel.value.otherInfo = keys
  }

  function openNotice(): void {
    notice.open((answer) => {
      checked.value = answer === 'yes' ? ['agree'] : []
    })
  }

  async function send(validate: () => Promise<void>): Promise<void> {
    if (!checked.value.includes('agree')) {
      openNotice()
      return
    }
    try {
      await validate()
    } catch {
      // the card shows its rule's message
      return
    }
    if (!userInfo.value || formModel.value.patientInfoId === '') {
      ui.toast('请选择用药人')
      return
    }
    const form = { ...formModel.value }
    const patientInfo: ChatPatientInfo = { ...userInfo.value, ...form }
    const body: ConsultationRequest = {
      ...form,
      medicineName: form.medicineName ?? '',
      medicineBandId: query.value.medicineBandId,
    }
    try {
      const { data } = await createConsultationRecord(body)
      chat.updateChatInfo(data ?? {})
      chat.updatePatientInfo(patientInfo)
      await nav.open(routes.consultationChat)
    } catch (error) {
      // the REST client has shown the back end's msg; never the body, it is health data
      logger.log('consultation not created', errorMessage(error, ''))
    }
  }

  const submit = useSingleFlight(send)

  return { query, formModel, userInfo, checked, notice, load, onPatient, onDisease, onCase, openNotice, submit }
}
