import type { PharmacyQualification } from '@/rest/types/goods'

/** One licence the shop mode can show; `value` is the picture's key or full URL once matched. */
export interface QualificationRow {
  label: string
  key: string
  value?: string
}

/** The licences in the order they show; a record field fills the first row whose key its name contains. */
export const QUALIFICATION_ROWS: readonly Omit<QualificationRow, 'value'>[] = [
  { label: '营业执照', key: 'businessLicense' },
  { label: '药品经营许可证', key: 'pharmaceuticalBusinessLicense' },
  { label: '医疗器械网络销售备案', key: 'medicalDeviceSalesRecord' },
  { label: '药师凭证', key: 'pharmacistCredential' },
  { label: '第二类医疗器械经营备案', key: 'medicalDeviceOperationRecord' },
  { label: '食品经营许可证', key: 'foodBusinessLicense' },
  { label: '法人身份证正面照', key: 'frontPhoto' },
  { label: '法人身份证反面照', key: 'backPhoto' },
  { label: '企业年度报告', key: 'annualReport' },
  { label: '法人委托书', key: 'corporateProxy' },
  { label: '其它资质', key: 'otherLicensure' },
]

/**
 * The rows a licence record fills, in table order. Fields are read in the record's order;
 * an empty value is skipped and a later match replaces an earlier one.
 */
export function matchQualificationRows(record: PharmacyQualification | null | undefined): QualificationRow[] {
  const rows: QualificationRow[] = QUALIFICATION_ROWS.map((row) => ({ ...row }))
  if (!record || typeof record !== 'object') return []
  for (const [name, value] of Object.entries(record)) {
    if (!value) continue
    const row = rows.find((candidate) => name.includes(candidate.key))
    if (row) row.value = String(value)
  }
  return rows.filter((row) => row.value !== undefined)
}
