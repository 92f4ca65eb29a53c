/*
 * Follows medication users and consultations through the client API: adding, editing and deleting
 * a user, then looking up a medicine, checking stock, opening a consultation and pricing the
 * order. The client functions turn the editor's values into what the handlers store, so the
 * expected rows differ in form from what is sent. Steps within a test build on each other, and
 * their order matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { configureHttp } from '@/rest/http'
import { ui } from '@/platform/ui'
import {
  addPatientInfo,
  checkConsultationStock,
  createConsultationRecord,
  deletePatientInfo,
  getConsultationMedicineInfo,
  getPatientInfoList,
  modifyPatientInfo,
} from '@/rest/consultationApi'
import { confirmOrderInfo } from '@/rest/orderApi'
import type { PatientForm } from '@/rest/types/consultation'

beforeEach(() => {
  // A ready-made token in the form that sign-in gives customer 10001, so no sign-in request is
  // needed.
  configureHttp({ getToken: () => 'Bearer demo-c10001-spec', onUnauthorized: () => undefined })
  vi.spyOn(ui, 'toast').mockImplementation(() => undefined)
})

/**
 * Holds editor values: relationship 0 is stored as "家属" and 1 as "本人", and the allergy array
 * becomes one comma-joined text.
 */
const newPatient: PatientForm = {
  userName: '张小雨',
  idCard: '110105201508163026',
  gender: 0,
  allergicHistory: ['青霉素类', '其他'],
  familyMedicalHistory: '无',
  anamnesis: '无',
  relationship: 0,
  isDefault: 1,
}

describe('demo medication users and consultations', () => {
  it('stores a medication user as the editor sends it, its birthday read from the identity number', async () => {
    await addPatientInfo(newPatient)
    const { rows, total } = await getPatientInfoList({ pageNum: 1, pageSize: 999 })
    // Three users exist beforehand, so the new one is the fourth, at index 3.
    expect(total).toBe(4)
    // Digits 7 to 14 of the identity number, 20150816, give the birthday.
    expect(rows[3]).toMatchObject({ userName: '张小雨', birthday: '2015-08-16', allergicHistory: '青霉素类,其他', relationship: '家属' })
    await expect(addPatientInfo({ ...newPatient, relationship: 1 })).rejects.toMatchObject({ msg: '已添加过本人信息，请选择"家属"' })
    // 7 stands for neither relationship, so the handler refuses it.
    await expect(addPatientInfo({ ...newPatient, relationship: 7 })).rejects.toMatchObject({ msg: '请选择当前关系' })

    const self = rows[0]
    // The user being edited is left out of the check for a second "本人", so keeping that
    // relationship is accepted.
    await modifyPatientInfo({ ...self, id: self.id!, relationship: 1, anamnesis: '过敏性鼻炎' })
    expect((await getPatientInfoList({ pageNum: 1, pageSize: 10 })).rows[0]).toMatchObject({ anamnesis: '过敏性鼻炎', relationship: '本人' })
    await expect(deletePatientInfo(self.id!)).rejects.toMatchObject({ msg: '本人信息不能删除' })
    await deletePatientInfo(rows[3].id!)
    expect((await getPatientInfoList({ pageNum: 1, pageSize: 10 })).total).toBe(3)
  })

  it('answers the medicine, checks the stock and opens a consultation, after which the medicine can be bought', async () => {
    const { data: medicine } = await getConsultationMedicineInfo('1003')
    expect(medicine.medicineSymptomList?.map((s) => s.conditionDesc)).toContain('急性支气管炎')
    await expect(getConsultationMedicineInfo('1001')).rejects.toMatchObject({ msg: '该商品无需问诊开方' })
    const stock = { companyId: medicine.companyId, pharmacyId: medicine.pharmacyId, medicineId: medicine.medicineId, medicineBandId: '1003' }
    expect((await checkConsultationStock({ ...stock, medicineQuantity: 2 })).data).toBe(true)
    // Too large a quantity is a normal answer of false, not a rejection.
    expect((await checkConsultationStock({ ...stock, medicineQuantity: 151 })).data).toBe(false)

    const request = {
      ...stock,
      patientInfoId: '7002',
      medicineName: medicine.medicineName,
      medicineQuantity: 2,
      diagnoseDisease: '急性支气管炎,+ 其他',
      otherInfo: '',
    }
    await expect(createConsultationRecord({ ...request, diagnoseDisease: '' })).rejects.toMatchObject({ msg: '请选择确诊疾病' })
    const { data: session } = await createConsultationRecord(request)
    expect(session).toMatchObject({ doctorName: '李文华', state: 0, patientInfoId: '7002', medicineBandId: '1003' })

    // The difference between the two amounts, 6.00, is the freight. Address id 0 is answered with
    // a real address, 3001.
    const { data: priced } = await confirmOrderInfo(
      { source: 'consultation', orderItem: { goodsId: '1003', quantity: 2 }, addrId: 0 },
      { deliveryMode: 'express' },
    )
    // 2 × 15.60 and the shop's freight
    expect(priced).toMatchObject({ totalAmount: '31.20', payAmount: '37.20', customerAddr: { addrId: 3001 } })
  })
})
