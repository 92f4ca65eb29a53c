import { computed, getCurrentScope, onScopeDispose, reactive, ref, toRaw, watch, type Ref } from 'vue'
import dayjs from 'dayjs'
import { addConsumerIdCard, getConsumerIdCard, updateConsumerIdCard } from '@/rest/accountApi'
import type { IdCardRecord } from '@/rest/types/account'
import type { IdCardBackOcr, IdCardFrontOcr, OcrSide } from '@/rest/types/common'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import type { UploadEntry } from '@/components/common/useUploader'
import { firstFailure, ID_NUMBER_PATTERN as ID_NUMBER, type FieldRule } from '@/utils/formRules'
import { recognisePicture } from '@/utils/recognisePicture'
import { parseFlexibleDate } from '@/utils'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { useModuleMy } from '@/store'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { failureSummary, toastServerMessage } from '@/rest/errorWords'

/** The uploader settings of both sides. */
export const ID_CARD_UPLOAD = { maxCount: 1, maxSize: 5, dir: 'teamBindIdCard' } as const
/** After the profile reload the page stays this long before it goes back. */
export const ID_BIND_LEAVE_MS = 300
export const LOAD_FAILED_TEXT = '身份证信息加载失败，请重新加载'


const blankCard = (): IdCardRecord => ({
  name: '',
  idCard: '',
  address: '',
  expiryStartDate: '',
  expiryEndDate: '',
  frontPhoto: '',
  backPhoto: '',
})

/** A stored date in any readable form as "YYYY/MM/DD"; "" when it reads as no date. */
export function slashDate(value: unknown): string {
  const flexible = parseFlexibleDate(value)
  if (flexible) return flexible
  if (typeof value !== 'string' && typeof value !== 'number') return ''
  if (value === '') return ''
  const date = dayjs(typeof value === 'string' ? value.replace(/\./g, '/') : value)
  return date.isValid() ? date.format('YYYY/MM/DD') : ''
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export function idCardRules(form: IdCardRecord) {
  return {
    name: [{ message: '请填写姓名', required: true, trigger: ['onBlur'] }] as FieldRule[],
    idCard: [
      { message: '请填写身份证号码', required: true, trigger: ['onBlur'] },
      { message: '身份证号码格式不正确', test: (value: string) => value === '' || ID_NUMBER.test(value), trigger: ['onChange', 'onBlur'] },
    ] as FieldRule[],
    address: [{ message: '请填写身份证地址', required: true, trigger: ['onBlur'] }] as FieldRule[],
    expiryDate: [
      { message: '请选择有效期开始日期', test: () => Boolean(form.expiryStartDate), trigger: ['onChange', 'onBlur'] },
      { message: '请选择有效期结束日期', test: () => Boolean(form.expiryEndDate), trigger: ['onChange', 'onBlur'] },
    ] as FieldRule[],
  }
}

interface SideState {
  list: Ref<UploadEntry[]>
  photoKey: 'frontPhoto' | 'backPhoto'
}

/** The identity-card page's logic: load, recognition of both sides, the validity period and the submit. */
export function useIdBind() {
  const nav = useNav()
  const formModel = reactive<IdCardRecord>(blankCard())
  const fileList1 = ref<UploadEntry[]>([])
  const fileList2 = ref<UploadEntry[]>([])
  const isLoading = ref(false)
  /** The stored card could not be read: a submit could only create a second one. */
  const loadFailed = ref(false)
  const pictures = usePictureSigner()
  const oss = pictures.signer
  const rules = idCardRules(formModel)
  const timers = useScreenTimers()
  let leaving = false

  const sides: Record<OcrSide, SideState> = {
    front: { list: fileList1, photoKey: 'frontPhoto' },
    back: { list: fileList2, photoKey: 'backPhoto' },
  }

  const expiryDate = computed(() => {
    const { expiryStartDate: start, expiryEndDate: end } = formModel
    if (start && end) return `${start} 至 ${end}`
    return start || end || ''
  })

  const frontUrl = computed(() => pictures.sign(formModel.frontPhoto))
  const backUrl = computed(() => pictures.sign(formModel.backPhoto))

  async function loadCard(): Promise<void> {
    isLoading.value = true
    loadFailed.value = false
    try {
      const { data } = await getConsumerIdCard()
      if (data && typeof data === 'object' && Object.keys(data).length) {
        for (const [field, value] of Object.entries(data)) {
          formModel[field] = field === 'expiryStartDate' || field === 'expiryEndDate' ? slashDate(value) : value
        }
      }
    } catch (error) {
      logger.error('stored identity card failed to load', failureSummary(error))
      loadFailed.value = true
    } finally {
      isLoading.value = false
    }
  }

  async function load(): Promise<void> {
    await pictures.loaded
    await loadCard()
  }

  function fillFront(data: IdCardFrontOcr): void {
    formModel.name = text(data.name)
    formModel.idCard = text(data.idNumber)
    formModel.address = text(data.address)
  }

  function fillBack(data: IdCardBackOcr): void {
    formModel.expiryStartDate = parseFlexibleDate(data.issueDate) ?? ''
    formModel.expiryEndDate = parseFlexibleDate(data.expirationDate) ?? ''
  }

  /**
   * The picture is in storage whatever the recognition makes of it, so its key is kept. Only
   * an answer that read something replaces the texts of its side: a failed recognition must
   * not wipe what the user typed.
   */
  async function recognise(side: OcrSide, entry: UploadEntry): Promise<void> {
    formModel[sides[side].photoKey] = entry.ossFilePath ?? ''
    const data = await recognisePicture<IdCardFrontOcr & IdCardBackOcr>(entry.thumb ?? '', 1, side)
    if (!data) return
    if (side === 'front') fillFront(data)
    else fillBack(data)
  }

  const recognised = new WeakSet<object>()
  for (const side of ['front', 'back'] as const) {
    watch(
      () => [...sides[side].list.value],
      (list) => {
        if (list.length === 0) {
          formModel[sides[side].photoKey] = ''
          return
        }
        const first = list[0]
        if (first?.status !== 'success' || recognised.has(toRaw(first))) return
        recognised.add(toRaw(first))
        void recognise(side, first)
      },
    )
  }

  /** The `previewImg` badge: the stored picture is no longer the card's; nothing is deleted in storage. */
  function removePhoto(side: OcrSide): void {
    formModel[sides[side].photoKey] = ''
  }

  /** The date-range picker's pair, "YYYY-MM-DD" each. */
  function onValidityPicked([start, end]: [string, string]): void {
    formModel.expiryStartDate = String(start ?? '').replace(/-/g, '/')
    formModel.expiryEndDate = String(end ?? '').replace(/-/g, '/')
  }

  function problem(): string | null {
    return firstFailure([
      [text(formModel.name), rules.name],
      [text(formModel.idCard), rules.idCard],
      [text(formModel.address), rules.address],
      [expiryDate.value, rules.expiryDate],
    ])
  }

  const submitting = useSingleFlight(async (): Promise<void> => {
    // saved already: the screen is on its way back and the card must not be sent again
    if (leaving) return
    if (loadFailed.value) {
      ui.toast({ title: LOAD_FAILED_TEXT, icon: 'none' })
      return
    }
    // the form shows the messages under the failing fields
    if (problem()) return
    try {
      const body = { ...toRaw(formModel) }
      if (body.id !== undefined && body.id !== null && body.id !== '') await updateConsumerIdCard({ ...body, id: body.id })
      else {
        delete body.id
        await addConsumerIdCard(body)
      }
    } catch (error) {
      toastServerMessage(error)
      return
    }
    ui.toast({ title: '提交成功', icon: 'none' })
    await useModuleMy().GET_PERSONAL_INFO()
    leaving = true
    timers.after(ID_BIND_LEAVE_MS, () => {
      leaving = false
      void nav.back()
    })
  })

  async function submit(): Promise<void> {
    if (isLoading.value) return
    await submitting.run()
  }

  if (getCurrentScope()) {
    onScopeDispose(timers.clear)
  }

  return {
    formModel,
    fileList1,
    fileList2,
    isLoading,
    loadFailed,
    oss,
    rules,
    expiryDate,
    frontUrl,
    backUrl,
    load,
    loadCard,
    removePhoto,
    onValidityPicked,
    problem,
    submitting: submitting.busy,
    submit,
  }
}
