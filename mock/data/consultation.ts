import dayjs from 'dayjs'
import type { ConsultationMedicineInfo, ConsultationRecord, PatientRecord } from '@/rest/types/consultation'
import type { PrescriptionValidInfo } from '@/rest/types/goods'
import type { PrescriptionInfo } from '@/rest/types/cart'
import { defineDemoState } from '../state'
import { findGoods, isPrescriptionGoods } from './catalogue'
import { findCustomerById } from '../session'
import { hasSeedRecords } from './account'
import { publicPictureUrl } from './oss'

export interface DemoPatient extends PatientRecord {
  id: string
}

/** The diseases a prescription medicine may be prescribed for. */
const symptomsByGoods: Record<string, string[]> = {
  '1003': ['急性扁桃体炎', '急性支气管炎', '中耳炎', '泌尿系统感染'],
  '1004': ['急性支气管炎', '社区获得性肺炎', '单纯性尿路感染'],
  '1008': ['流行性感冒', '甲型流感', '乙型流感'],
}

/** The demo's one prescribing company. */
const COMPANY_ID = 'C2001'

/** The consultation medicine of a prescription goods; none for other goods. */
export function medicineInfoOf(goodsId: unknown): ConsultationMedicineInfo | undefined {
  const goods = findGoods(goodsId)
  if (!goods || !isPrescriptionGoods(goods)) return undefined
  const base = goods.esBaseCommodity
  return {
    medicineId: `M${goods.id}`,
    medicineName: base.commodityName ?? '',
    medicineImage: base.commodityImage,
    companyId: COMPANY_ID,
    pharmacyId: base.pharmacyId,
    packingQuantity: goods.packingQuantity,
    medicineSymptomList: (symptomsByGoods[goods.id] ?? []).map((conditionDesc) => ({ conditionDesc })),
  }
}

/** The birthday an identity-card number carries, "YYYY-MM-DD"; "" when it has none. */
export function birthdayOf(idCard: string): string {
  const date = dayjs(`${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`)
  return /^\d{17}[\dXx]$/.test(idCard) && date.isValid() ? date.format('YYYY-MM-DD') : ''
}

function seedPatients(selfName: string): DemoPatient[] {
  return [
    {
      id: '7001', userName: selfName, idCard: '110105199003074512', gender: 1, birthday: '1990-03-07',
      allergicHistory: '无', familyMedicalHistory: '高血压', anamnesis: '无', relationship: '本人', isDefault: 0,
    },
    {
      id: '7002', userName: '王芳', idCard: '310115199206182341', gender: 0, birthday: '1992-06-18',
      allergicHistory: '无', familyMedicalHistory: '无', anamnesis: '无', relationship: '家属', isDefault: 1,
    },
    {
      id: '7003', userName: '张建国', idCard: '110105196211021279', gender: 1, birthday: '1962-11-02',
      allergicHistory: '头孢类,其他', familyMedicalHistory: '糖尿病,高血压', anamnesis: '冠心病支架术后', relationship: '家属', isDefault: 1,
    },
  ]
}

export interface DemoConsultation extends ConsultationRecord {
  id: string
  consultationNo: string
  patientInfoId: string
  medicineBandId: string
  medicineQuantity: number
  createTime: string
}

interface ConsultationState {
  patients: Map<number, DemoPatient[]>
  consultations: Map<number, DemoConsultation[]>
  nextPatientId: number
  nextConsultationId: number
}

export const consultationState = defineDemoState<ConsultationState>('consultation', () => ({
  patients: new Map(),
  consultations: new Map(),
  nextPatientId: 7100,
  nextConsultationId: 7600,
}))

export function patientsOf(customerId: number, selfName: string): DemoPatient[] {
  const state = consultationState()
  let list = state.patients.get(customerId)
  if (!list) {
    list = hasSeedRecords(customerId) ? seedPatients(selfName || '本人') : []
    state.patients.set(customerId, list)
  }
  return list
}

export function consultationsOf(customerId: number): DemoConsultation[] {
  const state = consultationState()
  let list = state.consultations.get(customerId)
  if (!list) {
    list = []
    state.consultations.set(customerId, list)
  }
  return list
}

/** How long a prescription of a consultation may be bought on. */
const PRESCRIPTION_DAYS = 3
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/**
 * Prescriptions the demo accounts hold from earlier consultations: the flu medicine's still runs
 * for a few hours, the antibiotic's has run out. Times are set when the demo starts.
 */
const earlierPrescriptions = defineDemoState('prescriptions', () => {
  const now = dayjs()
  return new Map<string, PrescriptionValidInfo>([
    ['1008', { presNo: 'CF' + now.format('YYYYMMDD') + '0031', expireTime: now.add(5, 'hour').add(20, 'minute').format(DATE_TIME) }],
    ['1003', { presNo: 'CF20251212001', expireTime: now.subtract(1, 'day').format(DATE_TIME) }],
  ])
})

/** The prescription of a goods from an earlier consultation; an account made in the demo has had none. */
function earlierPrescriptionOf(customerId: number, goodsId: string): PrescriptionValidInfo | undefined {
  return hasSeedRecords(customerId) ? earlierPrescriptions().get(goodsId) : undefined
}

/** The customer's newest prescription for a goods: from a consultation about it, else an earlier one. */
export function prescriptionOf(customerId: number, goodsId: string): PrescriptionValidInfo | null {
  const consultation = consultationsOf(customerId).find((record) => record.medicineBandId === goodsId)
  if (consultation) {
    const expireTime = dayjs(consultation.createTime).add(PRESCRIPTION_DAYS, 'day').format(DATE_TIME)
    return { presNo: consultation.consultationNo, expireTime }
  }
  return earlierPrescriptionOf(customerId, goodsId) ?? null
}

/** Whether a doctor has prescribed this medicine to the customer: a consultation about it, or a running prescription. */
export function hasPrescription(customerId: number, goodsId: string): boolean {
  if (consultationsOf(customerId).some((record) => record.medicineBandId === goodsId)) return true
  const earlier = earlierPrescriptionOf(customerId, goodsId)
  return Boolean(earlier?.expireTime && dayjs(earlier.expireTime).isAfter(dayjs()))
}

/** The picture of a prescription, as the back end links it: a full address of the demo's storage. */
export function prescriptionPictureOf(presNo: string): string {
  return publicPictureUrl(`prescription/${presNo}.png`)
}

/**
 * The running prescription of a goods as a checkout line carries it: the patient it was issued
 * for (the customer for an earlier one), its number, end and picture; none without one.
 */
export function runningPrescriptionOf(customerId: number, goodsId: string): PrescriptionInfo | null {
  if (!hasPrescription(customerId, goodsId)) return null
  const valid = prescriptionOf(customerId, goodsId)
  if (!valid?.presNo) return null
  const patient = consultationsOf(customerId).find((record) => record.medicineBandId === goodsId)?.patientName
  return {
    patientInfoName: typeof patient === 'string' && patient ? patient : (findCustomerById(customerId)?.nickname ?? '本人'),
    presNo: valid.presNo,
    expireTime: valid.expireTime,
    imgFileUrl: prescriptionPictureOf(valid.presNo),
  }
}
