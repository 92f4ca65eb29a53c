/*
 * Checks which patient the chooser reports after successive loads, against a mock server whose
 * list answer is replaced between loads. Each test keeps one chooser and one array of reports, so
 * later expectations build on earlier loads. The array also shows when a load reported nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import type { PatientRecord } from '@/rest/types/consultation'
import { configureHttp } from '@/rest/http'
import { logger } from '@/platform/logger'
import { usePatientChooser } from './usePatientChooser'

/**
 * isDefault reads the other way round: 0 marks the default patient, 1 an ordinary one, which this
 * helper gives unless told otherwise.
 */
const patient = (id: number, isDefault = 1): PatientRecord => ({
  id, userName: `用药人${id}`, idCard: '', gender: 1, allergicHistory: '无', familyMedicalHistory: '无', anamnesis: '无', relationship: '家属', isDefault,
})

function answerRows(rows: PatientRecord[]) {
  server.use(mswHttp.get('*/qorv/prod-api/wemb-consultation/patientInfo/list', () => HttpResponse.json({ code: 200, rows, total: rows.length })))
}

beforeEach(() => {
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
  vi.spyOn(logger, 'log').mockImplementation(() => undefined)
})

describe('patient chooser', () => {
  it('chooses the first default patient on every load, else the first row, replacing the customer\'s choice', async () => {
    const reports: Array<PatientRecord | null> = []
    const chooser = usePatientChooser((chosen) => reports.push(chosen))
    answerRows([patient(1), patient(2, 0), patient(3, 0)])
    await chooser.getPatientList()
    // Index 1 is the first of two rows with isDefault 0, so patient 2 is reported.
    expect([chooser.currentActive.value, reports.at(-1)?.id]).toEqual([1, 2])

    answerRows([patient(1), patient(2), patient(3)])
    chooser.choose(2)
    await chooser.getPatientList(false)
    // No row has isDefault 0 here, so the index falls back to 0 and the chosen index 2 is lost.
    expect([chooser.currentActive.value, reports.at(-1)?.id, chooser.isLoading.value]).toEqual([0, 1, false])
  })

  it('a list that has become empty takes the choice away; a failed load keeps what was shown', async () => {
    const reports: Array<PatientRecord | null> = []
    const chooser = usePatientChooser((chosen) => reports.push(chosen))
    answerRows([patient(12)])
    await chooser.getPatientList()
    answerRows([])
    await chooser.getPatientList()
    expect([chooser.patientList.value, reports]).toEqual([[], [patient(12), null]])

    answerRows([patient(12)])
    await chooser.getPatientList()
    server.use(mswHttp.get('*/qorv/prod-api/wemb-consultation/patientInfo/list', () => HttpResponse.json({ code: 500, msg: '服务繁忙' })))
    await chooser.getPatientList()
    // Three reports: patient 12, null, patient 12 again. The failed load adds none and leaves the
    // one row.
    expect([chooser.patientList.value.length, reports.length, chooser.isLoading.value]).toEqual([1, 3, false])
  })
})
