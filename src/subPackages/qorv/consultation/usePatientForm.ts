/*
 * Keeps a patient's answers in two parallel shapes: the model, which is validated and sent, and
 * the question rows, which hold the 1 or 0 picked for each question. Opening the form loads both,
 * decoding stored text into lists and numbers, and the selection methods and card recognition
 * write both. Rule results go into one shared errors object. Submit runs the rules again over the
 * model, then creates or modifies the record depending on its id, and after success closes the
 * popup and tells the caller.
 */
import { useSingleFlight } from '@/composables/useSingleFlight'
import { computed, reactive, ref } from 'vue'
import { addPatientInfo, modifyPatientInfo } from '@/rest/consultationApi'
import { errorMessage } from '@/rest/http'
import type { PatientForm, PatientRecord } from '@/rest/types/consultation'
import type { EntityId } from '@/rest/types/goods'
import { pictureSource } from '@/platform/camera'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { ID_NUMBER_PATTERN } from '@/utils/formRules'
import { recognisePicture } from '@/utils/recognisePicture'

/**
 * Entries are stored joined by commas and split again on opening, so an entry must not contain a
 * comma itself.
 */
export const ALLERGIC_HISTORYS = ['青霉素类', '头孢类', '其他'] as const
export const FAMILY_MEDICAL_HISTORYS = [
  '糖尿病', '哮喘', '高血压', '心肌梗死', '心绞痛', '心力衰竭', '缺血性中风', '出血性中风', '肺癌', '乳腺癌',
  '结肠癌', '前列腺癌', '慢性支气管炎', '肺气肿', '类风湿关节炎', '系统性红斑狼疮', '硬皮病', '抑郁症', '焦虑症',
  '精神分裂症', '乙型肝炎', '丙型肝炎', '脂肪肝', '肾结石', '肾功能不全', '肾衰竭', '骨质疏松症', '阿尔茨海默病',
] as const

export type QuestionKey = 'gender' | 'allergicHistory' | 'familyMedicalHistory' | 'anamnesis' | 'relationship'
/**
 * '' means not answered yet. 0 is a real answer, so test against '' or compare with 0 and 1, never
 * by truthiness.
 */
export type Answer = 1 | 0 | ''

export interface QuestionRow {
  label: string
  key: QuestionKey
  value: Answer
}

const CAPTIONS: Record<QuestionKey, Record<0 | 1, string>> = {
  gender: { 1: '男', 0: '女' },
  allergicHistory: { 1: '有', 0: '无' },
  familyMedicalHistory: { 1: '有', 0: '无' },
  anamnesis: { 1: '有', 0: '无' },
  relationship: { 1: '本人', 0: '家属' },
}

/** The caption of a row's choice. */
export function labelShow(key: QuestionKey, choice: 0 | 1): string {
  return CAPTIONS[key][choice]
}

export type FormField = 'userName' | 'idCard' | QuestionKey

/**
 * Accepts the text "无" or a list with at least one entry. An empty list, '', null and numbers
 * count as unanswered.
 */
const filled = (value: unknown) => (Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value !== '')

/** The message of a field's failing rule, '' when it passes. */
export function fieldProblem(field: FormField, form: PatientForm): string {
  switch (field) {
    case 'userName':
      // A missing name is treated like an empty one, and a name of blanks fails too.
      return String(form.userName ?? '').trim() ? '' : '请输入姓名'
    case 'idCard': {
      const value = String(form.idCard ?? '').trim()
      if (!value) return '请输入身份证号码'
      return ID_NUMBER_PATTERN.test(value) ? '' : '身份证号码格式不正确'
    }
    case 'gender':
      // Compared strictly because 0 is a valid choice; the blank form's '' fails.
      return form.gender === 0 || form.gender === 1 ? '' : '请选择性别'
    case 'allergicHistory':
      return filled(form.allergicHistory) ? '' : '请选择过敏史'
    case 'familyMedicalHistory':
      return filled(form.familyMedicalHistory) ? '' : '请选择家族病史'
    case 'anamnesis':
      // This history is free text, so unlike the two list histories it also rejects input made of
      // blanks.
      return typeof form.anamnesis === 'string' && form.anamnesis.trim() !== '' ? '' : '请输入既往病史'
    case 'relationship':
      // The "未知" that relationshipChoice gives for an unrecognised text fails here, so such a
      // record can't be saved until a choice is made.
      return form.relationship === 0 || form.relationship === 1 ? '' : '请选择当前关系'
  }
}

/**
 * Submit and clearErrors both walk this list: a field left out would never block a submit, and its
 * message would not be cleared on opening. The order is also the order in which errors are set and
 * logged.
 */
export const FORM_FIELDS: readonly FormField[] = ['userName', 'idCard', 'gender', 'allergicHistory', 'familyMedicalHistory', 'anamnesis', 'relationship']

function blankForm(): PatientForm {
  // isDefault 1 means not the default user. The lists are created on each call, so two openings of
  // the form never share one.
  return { userName: '', idCard: '', anamnesis: '', gender: '', relationship: '', allergicHistory: [], familyMedicalHistory: [], isDefault: 1 }
}

function blankRows(): QuestionRow[] {
  // Built anew on each call because the rows are changed in place while the form is used.
  return [
    { label: '性别', key: 'gender', value: '' },
    { label: '过敏史', key: 'allergicHistory', value: '' },
    { label: '家族病史', key: 'familyMedicalHistory', value: '' },
    { label: '既往病史', key: 'anamnesis', value: '' },
    { label: '关系标签', key: 'relationship', value: '' },
  ]
}

function decodeHistory(value: unknown): string | string[] {
  // "无" stays text to keep "none" apart from "nothing chosen", which is []. For example "头孢类,其他"
  // becomes two entries, while null or '' becomes [].
  if (value === '无') return '无'
  return typeof value === 'string' && value !== '' ? value.split(',') : []
}

function relationshipChoice(value: unknown): number | string {
  if (value === '本人') return 1
  if (value === '家属') return 0
  return '未知'
}

/** A history row's answer as a stored text shows it; '' when the text says neither. */
function historyAnswer(value: unknown): Answer | null {
  if (value === '无') return 0
  return typeof value === 'string' && value.length >= 2 ? 1 : null
}

export interface PatientFormDeps {
  /** After a stored change: the list loads again. */
  onSaved(): void
}

/** The add and edit form of a medication user, with its rules, recognition and submit. */
export function usePatientForm(deps: PatientFormDeps) {
  const formModel = ref<PatientForm>(blankForm())
  const formItems = ref<QuestionRow[]>(blankRows())
  // A passing field has no key at all, which is why messages are deleted and not set to ''.
  const errors = reactive<Partial<Record<FormField, string>>>({})
  const show = ref(false)
  const disabled = ref(false)
  const isEditing = computed(() => formModel.value.id !== undefined && formModel.value.id !== '')

  function clearErrors(): void {
    // Keys are removed one at a time because the object itself has been handed to the caller and
    // must stay the same one.
    for (const field of FORM_FIELDS) delete errors[field]
  }

  function check(field: FormField): boolean {
    const problem = fieldProblem(field, formModel.value)
    // Returns whether the field passes and leaves its message behind as a side effect; submit
    // relies on both.
    if (problem) errors[field] = problem
    else delete errors[field]
    return !problem
  }

  /** While typing the identity number only its pattern is checked. */
  function checkIdCardTyping(): void {
    const value = String(formModel.value.idCard ?? '').trim()
    // An empty input clears the message, so the "required" text waits for a full check such as the
    // one on submit.
    if (value && !ID_NUMBER_PATTERN.test(value)) errors.idCard = '身份证号码格式不正确'
    else delete errors.idCard
  }

  function addUser(): void {
    formModel.value = blankForm()
    formItems.value = blankRows()
    clearErrors()
    disabled.value = false
    show.value = true
  }

  function editUser(record: PatientRecord): void {
    // Locks the gender choice and the card photo for a stored record. The other questions can
    // still be answered anew.
    disabled.value = true
    clearErrors()
    // The spread keeps fields without an input, such as id and birthday, so they are sent back
    // with the change. The three lines after it must follow the spread to replace the stored text
    // with the decoded values.
    formModel.value = {
      ...record,
      allergicHistory: decodeHistory(record.allergicHistory),
      familyMedicalHistory: decodeHistory(record.familyMedicalHistory),
      relationship: relationshipChoice(record.relationship),
    }
    for (const row of formItems.value) {
      if (row.key === 'gender') row.value = record.gender === 0 || record.gender === 1 ? record.gender : ''
      else if (row.key === 'relationship') {
        // An unrecognised text leaves neither choice marked, while the model holds "未知" and fails
        // its rule.
        row.value = record.relationship === '家属' ? 0 : record.relationship === '本人' ? 1 : ''
      } else {
        const answer = historyAnswer(record[row.key])
        if (answer !== null) row.value = answer
      }
    }
    show.value = true
  }

  function selectDisease(row: QuestionRow, choice: 0 | 1): void {
    if (row.key === 'gender' && disabled.value) return
    const form = formModel.value
    // Choosing "有" starts from an empty list, also when entries were chosen before, so the check
    // below reports the question as open until an entry is tapped.
    if (row.key === 'allergicHistory' || row.key === 'familyMedicalHistory') form[row.key] = choice === 0 ? '无' : []
    else if (row.key === 'anamnesis') form.anamnesis = choice === 0 ? '无' : ''
    else form[row.key] = choice
    row.value = choice
    check(row.key)
  }

  function selectCase(key: 'allergicHistory' | 'familyMedicalHistory', entry: string): void {
    const current = formModel.value[key]
    // Works on a copy. When the answer is "无" there is no list to copy, so the tapped entry
    // becomes the first of a new one.
    const list = Array.isArray(current) ? [...current] : []
    const at = list.indexOf(entry)
    // Taking out the last entry leaves [], which the check below reports as unanswered.
    if (at >= 0) list.splice(at, 1)
    else list.push(entry)
    formModel.value[key] = list
    check(key)
  }

  function isChosen(key: 'allergicHistory' | 'familyMedicalHistory', entry: string): boolean {
    const current = formModel.value[key]
    return Array.isArray(current) && current.includes(entry)
  }

  function setDefault(on: boolean): void {
    // The stored flag is inverted: 0 marks the default user, 1 an ordinary one.
    formModel.value.isDefault = on ? 0 : 1
  }

  /** Name, identity number and gender from a photo of the identity card's front. */
  async function getOCRData(path: string): Promise<void> {
    const data = await recognisePicture<{ name?: unknown; idNumber?: unknown; gender?: unknown }>(path, 1)
    // Without data nothing is overwritten, so what the user typed survives a failed recognition.
    if (!data) return
    const form = formModel.value
    form.userName = typeof data.name === 'string' ? data.name : ''
    form.idCard = typeof data.idNumber === 'string' ? data.idNumber : ''
    // A text other than the two known ones gives '', which unmarks the gender in both the model
    // and its row.
    const gender: Answer = data.gender === '男' ? 1 : data.gender === '女' ? 0 : ''
    form.gender = gender
    const row = formItems.value.find((item) => item.key === 'gender')
    if (row) row.value = gender
  }

  async function suffixIconClick(): Promise<void> {
    if (disabled.value) return
    const [picture] = await pictureSource.pick({ limit: 1 })
    // Nothing was picked, so there is nothing to recognise.
    if (!picture) return
    await getOCRData(picture.path)
  }

  /** The record as stored: histories joined, the relationship as its text. The REST module encodes it. */
  const saving = useSingleFlight(async (): Promise<void> => {
    // Runs check on all fields without stopping at the first failure, so each failing row gets its
    // message in one go.
    const failing = FORM_FIELDS.filter((field) => !check(field))
    if (failing.length > 0) {
      // only which rows failed: the values are health data
      logger.log('patient form incomplete', failing.join(','))
      return
    }
    // A shallow copy taken before the request: edits made in the form while it is pending change
    // neither the id used for the toast nor the top-level fields being sent.
    const form = { ...formModel.value }
    const id = form.id as EntityId | undefined
    try {
      // The same test as isEditing: a missing or empty id creates a record, any other id modifies
      // one.
      if (id !== undefined && id !== '') await modifyPatientInfo({ ...form, id })
      else await addPatientInfo(form)
      ui.toast({ title: id !== undefined && id !== '' ? '编辑成功' : '提交成功', icon: 'success' })
      // Reached after the request has succeeded. A refusal jumps to the catch, so the popup stays
      // open with the input intact.
      show.value = false
      deps.onSaved()
    } catch (error) {
      // the REST client has shown the back end's msg
      logger.log('patient not saved', errorMessage(error, ''))
    }
  })
  const submitting = saving.busy
  const submit = saving.run

  function closePopup(): void {
    // Hides the popup and nothing more; the input stays in the model until addUser or editUser
    // replaces it.
    show.value = false
  }

  return {
    formModel,
    formItems,
    errors,
    show,
    disabled,
    submitting,
    isEditing,
    check,
    checkIdCardTyping,
    addUser,
    editUser,
    selectDisease,
    selectCase,
    isChosen,
    setDefault,
    getOCRData,
    suffixIconClick,
    submit,
    closePopup,
  }
}
