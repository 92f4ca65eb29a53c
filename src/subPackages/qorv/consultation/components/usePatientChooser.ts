import { firstPage } from '@/composables/usePagedList'
import { ref, shallowRef } from 'vue'
import { getPatientInfoList } from '@/rest/consultationApi'
import { errorMessage } from '@/rest/http'
import type { PatientRecord } from '@/rest/types/consultation'
import { logger } from '@/platform/logger'
import { takeOverInSlices } from '@/utils/takeOverInSlices'

/** One page holds every patient of the customer. */
export const ALL_PATIENTS = 999
/** Rows are taken over this many at a time, each slice after a short pause. */
export const SLICE_SIZE = 10
export const SLICE_WAIT_MS = 50

/** The default patient (isDefault 0), else the first row. */
export function defaultPatientIndex(rows: readonly PatientRecord[]): number {
  const found = rows.findIndex((row) => Number(row.isDefault) === 0)
  return found >= 0 ? found : 0
}

/**
 * The patient chooser of the consultation request. Every load replaces the choice with the
 * default patient; a list that has become empty reports null, so that no patient who is no
 * longer there stays chosen.
 */
export function usePatientChooser(report: (patient: PatientRecord | null) => void) {
  const patientList = shallowRef<PatientRecord[]>([])
  const currentActive = ref(0)
  const isLoading = ref(false)
  let token = 0

  async function getPatientList(showLoading = true): Promise<void> {
    const mine = ++token
    if (showLoading) isLoading.value = true
    try {
      const answer = await getPatientInfoList(firstPage(ALL_PATIENTS))
      const rows = await takeOverInSlices(Array.isArray(answer?.rows) ? answer.rows : [], SLICE_SIZE, SLICE_WAIT_MS)
      // a later show has asked again: its answer counts
      if (mine !== token) return
      patientList.value = rows
      if (rows.length === 0) {
        report(null)
        return
      }
      choose(defaultPatientIndex(rows))
    } catch (error) {
      logger.log('patients not loaded', errorMessage(error, ''))
    } finally {
      if (showLoading && mine === token) isLoading.value = false
    }
  }

  function choose(index: number): void {
    const patient = patientList.value[index]
    if (!patient) return
    currentActive.value = index
    report(patient)
  }

  return { patientList, currentActive, isLoading, getPatientList, choose }
}
