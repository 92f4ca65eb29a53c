import { computed } from 'vue'
import { deletePatientInfo, getPatientInfoList } from '@/rest/consultationApi'
import { errorMessage } from '@/rest/http'
import type { PatientRecord } from '@/rest/types/consultation'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { usePagedList } from '@/composables/usePagedList'
import { usePatientForm } from './usePatientForm'

export const PATIENT_PAGE_SIZE = 10

/** The gender as a list row shows it. */
export function genderText(gender: unknown): string {
  if (gender === 1) return '男'
  if (gender === 0) return '女'
  return '--'
}

/** The medication users screen: the paged list, deleting family members and the editor. */
export function useMedicationUsers() {
  const list = usePagedList<PatientRecord>({
    fetch: (page) => getPatientInfoList(page),
    pageSize: PATIENT_PAGE_SIZE,
    pageHooks: { reachBottom: true, pullDown: false },
    // the REST client has shown the msg; what was loaded stays
    onError: (error) => logger.log('patients not loaded', errorMessage(error, '')),
  })

  /** Some loaded record is the customer: new records can only be family members. */
  const hasMe = computed(() => list.rows.some((row) => row.relationship === '本人'))

  const refresh = () => list.reload()
  const form = usePatientForm({ onSaved: () => void refresh() })

  async function deleteUser(record: PatientRecord): Promise<void> {
    let confirmed = false
    try {
      confirmed = await ui.confirm({ title: '提示', content: `请确认是否删除 ${record.userName}？` })
    } catch (error) {
      logger.error('delete dialog failed', error)
    }
    if (!confirmed || record.id === undefined) return
    try {
      await deletePatientInfo(record.id)
      ui.toast({ title: '删除成功', icon: 'success' })
      void refresh()
    } catch (error) {
      logger.log('patient not deleted', errorMessage(error, ''))
    }
  }

  return { list, hasMe, refresh, deleteUser, form }
}
