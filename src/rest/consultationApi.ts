import { http, seg, type ApiResponse, type PageResponse } from './http'
import type { EntityId } from './types/goods'
import type {
  ConsultationMedicineInfo,
  ConsultationRecord,
  ConsultationRequest,
  ConsultationStockBody,
  PatientForm,
  PatientListQuery,
  PatientRecord,
} from './types/consultation'

const CONSULTATION = '/wemb-consultation'

function joinedHistory(value: unknown): unknown {
  return Array.isArray(value) && value.length > 0 ? value.join(',') : value
}

function relationshipText(value: unknown): string {
  if (value === 1) return '本人'
  if (value === 0) return '家属'
  return '未知'
}

/**
 * A medication user as it is stored: the chosen histories joined by ",", the
 * relationship as its text. Every other field travels unchanged.
 */
export function patientBody(form: PatientForm): PatientRecord {
  return {
    ...form,
    allergicHistory: joinedHistory(form.allergicHistory),
    familyMedicalHistory: joinedHistory(form.familyMedicalHistory),
    relationship: relationshipText(form.relationship),
  } as PatientRecord
}

export function getPatientInfoList(query: PatientListQuery) {
  return http.get<PageResponse<PatientRecord>>(`${CONSULTATION}/patientInfo/list`, {
    pageNum: query.pageNum,
    pageSize: query.pageSize,
  })
}

/** A new medication user: never with an id. */
export function addPatientInfo(form: PatientForm) {
  const { id: _id, ...body } = patientBody(form)
  return http.post<ApiResponse<unknown>>(`${CONSULTATION}/patientInfo`, body)
}

/** A change of a stored medication user, named by its id. */
export function modifyPatientInfo(form: PatientForm & { id: EntityId }) {
  return http.put<ApiResponse<unknown>>(`${CONSULTATION}/patientInfo`, patientBody(form))
}

export function deletePatientInfo(id: EntityId) {
  return http.delete<ApiResponse<unknown>>(`${CONSULTATION}/patientInfo/${seg(id)}`)
}

/** Answers the session record that the doctor chat starts from. */
export function createConsultationRecord(body: ConsultationRequest) {
  return http.post<ApiResponse<ConsultationRecord>>(`${CONSULTATION}/consultationRecord`, body)
}

/** data is true when the quantity can be supplied. */
export function checkConsultationStock(body: ConsultationStockBody) {
  return http.post<ApiResponse<boolean>>(`${CONSULTATION}/consultationRecord/stock`, {
    companyId: body.companyId,
    pharmacyId: body.pharmacyId,
    medicineId: body.medicineId,
    medicineBandId: body.medicineBandId,
    medicineQuantity: body.medicineQuantity,
  })
}

export function getConsultationMedicineInfo(medicineBandId: EntityId) {
  return http.get<ApiResponse<ConsultationMedicineInfo>>(
    `${CONSULTATION}/consultationRecord/medicineInfo/${seg(medicineBandId)}`,
  )
}

export const consultationApi = {
  getPatientInfoList,
  addPatientInfo,
  modifyPatientInfo,
  deletePatientInfo,
  createConsultationRecord,
  checkConsultationStock,
  getConsultationMedicineInfo,
}
