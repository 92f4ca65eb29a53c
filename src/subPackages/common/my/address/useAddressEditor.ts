import { reactive, ref } from 'vue'
import type { FieldRule, FieldValidateTrigger } from 'vant'
import { addCustomerAddr, getCustomerAddr, updateCustomerAddr } from '@/rest/addressApi'
import type { DeliveryAddressForm } from '@/rest/types/address'
import type { RegionNode } from '@/rest/types/common'
import type { CityPickerResult } from '@/components/common/picker/cityPicker'
import type { ParsedAddress } from '@/components/common/addressParser/parseAddress'
import { loadRegionTree } from '@/components/common/addressParser/regionTree'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useNav } from '@/platform/navigation'
import { useScreenTimers } from '@/platform/pageStack'
import { MOBILE_PATTERN } from '@/utils/formRules'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { failureSummary } from '@/rest/errorWords'

/** After a save the screen stays this long with its toast before it goes back. */
export const BACK_AFTER_SAVE_MS = 2000

export const REGION_UNREAD = '识别有误，请输入完整正确的省市区名称~'

type AddrForm = { [K in keyof Required<DeliveryAddressForm>]: string }

const FIELDS: readonly (keyof AddrForm)[] = [
  'receiver', 'phoneNumber', 'region', 'addr', 'commonAddr', 'provinceCode', 'province', 'areaCode', 'area', 'cityCode', 'city',
]

const initialForm = (): AddrForm => ({
  receiver: '',
  phoneNumber: '',
  region: '',
  addr: '',
  commonAddr: '0',
  provinceCode: '',
  province: '',
  areaCode: '',
  area: '',
  cityCode: '',
  city: '',
})

/** The kit form's rules by field (messages under the field, tested on change and on leaving it). */
const onChangeAndBlur: FieldValidateTrigger[] = ['onChange', 'onBlur']

export const addressRules: Record<'receiver' | 'phoneNumber' | 'addr', FieldRule[]> = {
  receiver: [{ required: true, message: '请输入收货人姓名', trigger: onChangeAndBlur }],
  phoneNumber: [
    { required: true, message: '请输入手机号', trigger: onChangeAndBlur },
    { validator: (value: string) => !value || MOBILE_PATTERN.test(value), message: '手机号码不正确', trigger: onChangeAndBlur },
  ],
  addr: [{ required: true, message: '请输入详细地址', trigger: onChangeAndBlur }],
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const children = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.childList) ? node.childList : [])

/** The address editor: create or change one address, by hand, by the region picker or from pasted text. */
export function useAddressEditor() {
  const nav = useNav()
  const timers = useScreenTimers()
  const addrId = ref('')
  const title = ref('新建地址')
  const addrForm = reactive<AddrForm>(initialForm())
  /** Column indexes of the last pick, to open the picker there again. */
  const currentAddress = ref<number[]>([])
  /** The address to change could not be loaded: saving would overwrite it with empty fields. */
  const loadFailed = ref(false)
  /** Parsed region names the tree does not know: the codes are empty until a region is picked. */
  const regionUnmatched = ref(false)

  function open(query: Record<string, string>): void {
    addrId.value = text(query.addrId).trim()
    title.value = addrId.value ? '修改地址' : '新建地址'
    if (addrId.value) void echoAddr(addrId.value)
  }

  async function echoAddr(id: string): Promise<void> {
    try {
      const record: unknown = (await getCustomerAddr(id))?.data
      if (!record || typeof record !== 'object') throw new Error('the address answer holds no record')
      const fields = record as Record<string, unknown>
      for (const field of FIELDS) if (field in fields) addrForm[field] = text(fields[field])
      addrForm.commonAddr = Number(fields.commonAddr) === 1 ? '1' : '0'
      loadFailed.value = false
    } catch (error) {
      loadFailed.value = true
      logger.error('address load failed', failureSummary(error))
    }
  }

  function resetForm(): void {
    Object.assign(addrForm, initialForm())
  }

  /** Fills the form from a parsed address; one without province, city or district changes nothing. */
  async function result(parsed: ParsedAddress): Promise<boolean> {
    if (!parsed.province || !parsed.city || !parsed.area) {
      ui.toast({ title: REGION_UNREAD, icon: 'none' })
      return false
    }
    resetForm()
    addrForm.receiver = parsed.name
    addrForm.phoneNumber = parsed.phone
    addrForm.region = parsed.province + parsed.city + parsed.area
    addrForm.addr = parsed.detail
    currentAddress.value = []
    await onHandlePostFields(parsed)
    return true
  }

  /** The codes of the parsed names, from the tree; a municipality's city is the first child of its province. */
  async function onHandlePostFields(parsed: ParsedAddress): Promise<void> {
    let tree: RegionNode[] = []
    try {
      tree = await loadRegionTree()
    } catch (error) {
      logger.error('region tree failed', failureSummary(error))
    }
    const province = tree.find((node) => node.name === parsed.province)
    const city = province ? (parsed.province === parsed.city ? children(province)[0] : children(province).find((node) => node.name === parsed.city)) : undefined
    const area = city ? children(city).find((node) => node.name === parsed.area) : undefined
    if (!province || !city || !area) {
      for (const field of ['provinceCode', 'cityCode', 'areaCode'] as const) addrForm[field] = ''
      regionUnmatched.value = true
      ui.toast({ title: REGION_UNREAD, icon: 'none' })
      return
    }
    Object.assign(addrForm, {
      provinceCode: text(province.code),
      province: province.name,
      cityCode: text(city.code),
      city: city.name,
      areaCode: text(area.code),
      area: area.name,
    })
    regionUnmatched.value = false
  }

  /** A confirmed pick: every level takes the chosen node's code and name, an empty column empties both. */
  function onPicked({ value, indexs }: CityPickerResult): void {
    currentAddress.value = [...indexs]
    addrForm.region = value.map((node) => node?.name ?? '').join('')
    const levels = [
      ['provinceCode', 'province'],
      ['cityCode', 'city'],
      ['areaCode', 'area'],
    ] as const
    levels.forEach(([code, name], level) => {
      const node = value[level]
      addrForm[code] = node ? text(node.code) : ''
      addrForm[name] = node ? node.name : ''
    })
    regionUnmatched.value = false
  }

  function change(value: unknown): void {
    addrForm.commonAddr = value === '1' || value === 1 || value === true ? '1' : '0'
  }

  /** Sends once however often it is tapped, and stays busy through the pause before going back. */
  const save = useSingleFlight(async (): Promise<void> => {
    if (loadFailed.value) {
      ui.toast({ title: '地址信息加载失败，请返回重试', icon: 'none' })
      return
    }
    if (regionUnmatched.value) {
      ui.toast({ title: REGION_UNREAD, icon: 'none' })
      return
    }
    const body: DeliveryAddressForm = { ...addrForm }
    try {
      if (addrId.value) await updateCustomerAddr({ ...body, addrId: addrId.value })
      else await addCustomerAddr(body)
    } catch (error) {
      logger.error('address save failed', failureSummary(error))
      return
    }
    ui.toast({ title: addrId.value ? '修改地址成功~' : '新增地址成功~', icon: 'success' })
    await timers.wait(BACK_AFTER_SAVE_MS)
    await nav.back()
  })

  return {
    addrId,
    title,
    addrForm,
    currentAddress,
    loadFailed,
    regionUnmatched,
    open,
    echoAddr,
    result,
    onHandlePostFields,
    onPicked,
    change,
    saveAddress: save.run,
    saving: save.busy,
  }
}
