import type { EntityId, PageQuery } from './goods'

/** The relationship of a medication user as stored: "本人", "家属", "未知", or another text of old records. */
export type PatientRelationship = string

/** One medication user as the back end stores it. */
export interface PatientRecord {
  /** Present only on stored records. */
  id?: EntityId
  userName: string
  idCard: string
  /** 1 男, 0 女. */
  gender: number | ''
  /** Set by the back end. */
  birthday?: string
  /** "无", or the chosen entries joined by ",". */
  allergicHistory: string
  /** "无", or the chosen entries joined by ",". */
  familyMedicalHistory: string
  /** "无", or free text. */
  anamnesis: string
  relationship: PatientRelationship
  /** 0 the default medication user, 1 not. */
  isDefault: number
  [field: string]: unknown
}

/**
 * A medication user as the editor holds it: the two histories as "无" or a list of
 * entries, the relationship as 1 (本人) or 0 (家属). Further fields of a stored record
 * travel back unchanged.
 */
export interface PatientForm {
  id?: EntityId
  userName: string
  idCard: string
  gender: number | ''
  allergicHistory: string | string[]
  familyMedicalHistory: string | string[]
  anamnesis: string
  relationship: number | string
  isDefault: number
  [field: string]: unknown
}

export type PatientListQuery = PageQuery

/** The consultation request. */
export interface ConsultationRequest {
  companyId: EntityId
  patientInfoId: EntityId
  pharmacyId: EntityId
  medicineId: EntityId
  medicineQuantity: number | string
  /** The chosen symptom texts joined by ",". */
  diagnoseDisease: string
  /** Object-storage keys of the case photos joined by ","; "" when none. */
  otherInfo: string
  medicineName: string
  medicineBandId: EntityId
}

/** The consultation session that the doctor chat joins; every field travels in its frames. */
export interface ConsultationRecord {
  doctorImage?: string
  doctorName?: string
  state?: number | string
  [field: string]: unknown
}

/** The stock check of a consultation quantity. */
export interface ConsultationStockBody {
  companyId: EntityId
  pharmacyId: EntityId
  medicineId: EntityId
  medicineBandId: EntityId
  medicineQuantity: number
}

/** One disease that may be chosen as already diagnosed. */
export interface MedicineSymptom {
  conditionDesc: string
}

/** The medicine of a consultation. */
export interface ConsultationMedicineInfo {
  medicineId: EntityId
  medicineName: string
  /** Object-storage key, or a full link. */
  medicineImage?: string
  companyId: EntityId
  pharmacyId: EntityId
  /** Quantities are whole multiples of it; absent or 0 counts as 1. */
  packingQuantity?: number
  medicineSymptomList?: MedicineSymptom[]
}

/** The kinds of doctor-chat frame: -1 heartbeat, 0 join, 1 text, 2 question or answer, 3 prescription, 4 rejection, 5 and 6 tips. */
export type ChatMessageType = number

/** One JSON text frame of the doctor chat; frames the app sends also carry every field of the consultation. */
export interface ChatFrame {
  token?: string
  content?: string
  userType?: string
  messageType?: ChatMessageType | string
  /** A question's answers. */
  options?: string[]
  /** A prescription's facts, sent as JSON text and read as a record. */
  elseData?: string | Record<string, unknown>
  [field: string]: unknown
}
