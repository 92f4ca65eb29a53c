/*
 * Keeps a customer's medication users and opens consultations for prescription medicines. Every
 * route runs inside `withCustomer`, and users and records are looked up by that customer's id, so
 * one customer cannot reach another's. Writing handlers validate completely before they take a new
 * id or touch a list, so a refusal changes nothing. The lists from `patientsOf` and
 * `consultationsOf` are changed in place; that is how a change is kept for later requests.
 */
import dayjs from 'dayjs'
import { jsonBody, queryOf, route } from '../route'
import { fail, ok, paged } from '../envelope'
import { withCustomer } from '../session'
import type { ConsultationRequest, ConsultationStockBody, PatientRecord } from '@/rest/types/consultation'
import { findGoods } from '../data/catalogue'
import {
  birthdayOf,
  consultationState,
  consultationsOf,
  medicineInfoOf,
  patientsOf,
  type DemoConsultation,
  type DemoPatient,
} from '../data/consultation'

const BASE = '/wemb-consultation'

/**
 * The number 0 is not blank, which matters for ids and quantities.
 */
const isBlank = (value: unknown) => value === undefined || value === null || String(value).trim() === ''
/**
 * A non-string counts as empty, so a wrongly typed field gets the "please enter" refusal instead
 * of throwing on `trim`.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** The refusal of a patient form, or null when it may be stored. */
function patientProblem(form: Partial<PatientRecord>, others: readonly DemoPatient[]): string | null {
  // The checks stop at the first problem, so the user sees one message at a time.
  if (!text(form.userName)) return '请输入姓名'
  if (!text(form.idCard)) return '请输入身份证号码'
  // Seventeen digits, then a digit or an X in either case; `stored` turns the X into upper case.
  if (!/^\d{17}[\dXx]$/.test(text(form.idCard))) return '身份证号码格式不正确'
  // Compared strictly: the text "0" is refused, only the numbers 0 and 1 pass.
  if (form.gender !== 0 && form.gender !== 1) return '请选择性别'
  if (!text(form.allergicHistory)) return '请选择过敏史'
  if (!text(form.familyMedicalHistory)) return '请选择家族病史'
  if (!text(form.anamnesis)) return '请输入既往病史'
  if (form.relationship !== '本人' && form.relationship !== '家属') return '请选择当前关系'
  // `others` must not contain the user being edited, or saving one's own entry again would be
  // refused.
  if (form.relationship === '本人' && others.some((p) => p.relationship === '本人')) return '已添加过本人信息，请选择"家属"'
  return null
}

/**
 * Builds the record in layers: the earlier one, the form over it, then the cleaned fields. Fields
 * named below therefore come from the form alone, while other fields missing from the form keep
 * their earlier value. `id` comes after the spreads, so the form cannot change it. For
 * `isDefault`, 0 or "0" marks the default and a missing value becomes 1.
 */
function stored(form: Partial<PatientRecord>, id: string, before?: DemoPatient): DemoPatient {
  const idCard = text(form.idCard).toUpperCase()
  return {
    ...before,
    ...form,
    id,
    userName: text(form.userName),
    idCard,
    gender: form.gender as number,
    birthday: birthdayOf(idCard),
    allergicHistory: text(form.allergicHistory),
    familyMedicalHistory: text(form.familyMedicalHistory),
    anamnesis: text(form.anamnesis),
    relationship: String(form.relationship),
    isDefault: Number(form.isDefault) === 0 ? 0 : 1,
  }
}

/** Only one default medication user: a new default takes the mark from the others. */
function keepOneDefault(list: DemoPatient[], patient: DemoPatient): void {
  // 0 is the default mark. During an edit the list still holds the old record under the same id,
  // hence the id comparison. Saving a user with 1 leaves the others alone, so a list may have no
  // default.
  if (patient.isDefault === 0) for (const other of list) if (other.id !== patient.id) other.isDefault = 1
}

export const consultationHandlers = [
  route(
    'get',
    `${BASE}/patientInfo/list`,
    withCustomer(({ request }, { customer }) => {
      const query = queryOf(request)
      return paged(patientsOf(customer.id, customer.nickname ?? ''), query.get('pageNum'), query.get('pageSize'))
    }),
  ),

  route(
    'post',
    `${BASE}/patientInfo`,
    withCustomer(async ({ request }, { customer }) => {
      const form = await jsonBody<PatientRecord>(request)
      // Ids are given out here; a form with one belongs to the PUT route.
      if (!isBlank(form.id)) return fail('新增用药人不能带有编号')
      const list = patientsOf(customer.id, customer.nickname ?? '')
      const problem = patientProblem(form, list)
      if (problem) return fail(problem)
      // The counter moves only after validation, so a refused form uses up no id.
      const patient = stored(form, String(consultationState().nextPatientId++))
      keepOneDefault(list, patient)
      list.push(patient)
      return ok(null, '提交成功')
    }),
  ),

  route(
    'put',
    `${BASE}/patientInfo`,
    withCustomer(async ({ request }, { customer }) => {
      const form = await jsonBody<PatientRecord>(request)
      if (isBlank(form.id)) return fail('缺少用药人编号')
      const list = patientsOf(customer.id, customer.nickname ?? '')
      const index = list.findIndex((p) => p.id === String(form.id))
      if (index < 0) return fail('用药人不存在')
      // Leaves out the edited user by position, so only the other users count for the "本人" rule.
      const problem = patientProblem(form, list.filter((_, i) => i !== index))
      if (problem) return fail(problem)
      // Passes the old record, so fields that the form does not send survive the edit.
      const patient = stored(form, list[index].id, list[index])
      keepOneDefault(list, patient)
      list[index] = patient
      return ok(null, '编辑成功')
    }),
  ),

  route(
    'delete',
    `${BASE}/patientInfo/:id`,
    withCustomer(({ params }, { customer }) => {
      const list = patientsOf(customer.id, customer.nickname ?? '')
      const index = list.findIndex((p) => p.id === String(params.id))
      if (index < 0) return fail('用药人不存在')
      // The customer's own entry may be edited but stays in the list.
      if (list[index].relationship === '本人') return fail('本人信息不能删除')
      list.splice(index, 1)
      return ok(null, '删除成功')
    }),
  ),

  route(
    'get',
    `${BASE}/consultationRecord/medicineInfo/:medicineBandId`,
    withCustomer(({ params }) => {
      const goods = findGoods(params.medicineBandId)
      if (!goods) return fail('药品不存在')
      const info = medicineInfoOf(goods.id)
      // Goods without medicine info exist but are sold without a consultation, hence a different
      // message from the one for unknown goods.
      return info ? ok(info) : fail('该商品无需问诊开方')
    }),
  ),

  route(
    'post',
    `${BASE}/consultationRecord/stock`,
    withCustomer(async ({ request }) => {
      const body = await jsonBody<ConsultationStockBody>(request)
      const goods = findGoods(body.medicineBandId)
      const info = goods ? medicineInfoOf(goods.id) : undefined
      if (!goods || !info) return fail('药品不存在')
      // Compared as text, because an id may arrive as a number or as a string.
      if (String(body.medicineId) !== String(info.medicineId) || String(body.pharmacyId) !== String(info.pharmacyId)) {
        return fail('药品信息不匹配')
      }
      const quantity = Number(body.medicineQuantity)
      // The blank check is needed because `Number('')` and `Number(null)` are 0, which would pass
      // as a quantity.
      if (isBlank(body.medicineQuantity) || !Number.isInteger(quantity) || quantity < 0) return fail('购买数量不正确')
      // Too little stock is an answer, not an error: the client gets false. Zero is allowed here,
      // while opening a consultation needs at least 1.
      return ok(quantity <= goods.remainingInventory)
    }),
  ),

  route(
    'post',
    `${BASE}/consultationRecord`,
    withCustomer(async ({ request }, { customer }) => {
      const body = await jsonBody<ConsultationRequest>(request)
      const patient = patientsOf(customer.id, customer.nickname ?? '').find((p) => p.id === String(body.patientInfoId))
      if (!patient) return fail('请选择用药人')
      const goods = findGoods(body.medicineBandId)
      const info = goods ? medicineInfoOf(goods.id) : undefined
      if (!goods || !info) return fail('药品不存在')
      if (String(body.medicineId) !== String(info.medicineId)) return fail('药品信息不匹配')
      const quantity = Number(body.medicineQuantity)
      // A blank quantity needs no check of its own here: it becomes 0 or NaN, and both are
      // refused.
      if (!Number.isInteger(quantity) || quantity < 1) return fail('请选择购买数量')
      if (quantity > goods.remainingInventory) return fail('当前数量超出库存限制')
      if (!text(body.diagnoseDisease)) return fail('请选择确诊疾病')
      // Taken after the last check, so refused requests leave no gaps in the numbering.
      const id = String(consultationState().nextConsultationId++)
      // The medicine name comes from the catalogue's info and the patient name from the stored
      // user, not from the request. `consultationNo` is "WZ", the day as eight digits, then the
      // id.
      const record: DemoConsultation = {
        id,
        consultationNo: `WZ${dayjs().format('YYYYMMDD')}${id}`,
        patientInfoId: patient.id,
        patientName: patient.userName,
        medicineBandId: goods.id,
        medicineName: info.medicineName,
        medicineQuantity: quantity,
        diagnoseDisease: text(body.diagnoseDisease),
        otherInfo: typeof body.otherInfo === 'string' ? body.otherInfo : '',
        doctorId: 'D3001',
        doctorName: '李文华',
        doctorImage: 'doctor/li-wenhua.png',
        state: 0,
        createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      }
      // Added at the front, so the newest consultation comes first.
      consultationsOf(customer.id).unshift(record)
      return ok(record, '问诊已发起')
    }),
  ),
]
