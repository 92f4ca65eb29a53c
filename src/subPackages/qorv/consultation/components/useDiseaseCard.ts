import { computed, ref } from 'vue'
import { checkConsultationStock, getConsultationMedicineInfo } from '@/rest/consultationApi'
import { errorMessage } from '@/rest/http'
import type { ConsultationMedicineInfo, ConsultationStockBody } from '@/rest/types/consultation'
import type { EntityId } from '@/rest/types/goods'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useSingleFlight } from '@/composables/useSingleFlight'

export const OTHER_DISEASE = '+ 其他'
export const DISEASE_RULE_MESSAGE = '请选择确诊疾病'

export interface SymptomChip {
  conditionDesc: string
  isActive: boolean
}

/** What the medicine card hands to the request. */
export interface DiseaseReport {
  medicineQuantity: number
  medicineId: EntityId
  companyId: EntityId
  pharmacyId: EntityId
  medicineName: string
  medicineBandId: EntityId
  diagnoseDisease: string
}

export interface MedicationQuery {
  medicineBandId: string
  /** The cart's count as it came in the query; "" when there was none. */
  basketCount: string
}

/** The pack size: quantities are whole multiples of it; absent, 0 or unreadable counts as 1. */
export function packSizeOf(info: Pick<ConsultationMedicineInfo, 'packingQuantity'> | null): number {
  const size = Number(info?.packingQuantity)
  return Number.isInteger(size) && size > 0 ? size : 1
}

/** The starting quantity: the cart's count when it is a positive whole number, else one pack. */
export function startingQuantity(basketCount: string, packSize: number): number {
  const count = Number(basketCount)
  return basketCount.trim() !== '' && Number.isInteger(count) && count > 0 ? count : packSize
}

function chipsOf(info: ConsultationMedicineInfo): SymptomChip[] {
  const list = Array.isArray(info.medicineSymptomList) ? info.medicineSymptomList : []
  const chips = list
    .filter((entry) => entry && typeof entry.conditionDesc === 'string')
    .map((entry) => ({ conditionDesc: entry.conditionDesc, isActive: false }))
  return [...chips, { conditionDesc: OTHER_DISEASE, isActive: false }]
}

/**
 * The medicine of the consultation: its quantity, checked against the stock one request at a
 * time, and the diseases already diagnosed. It reports only once a disease is chosen.
 */
export function useDiseaseCard(report: (record: DiseaseReport) => void) {
  const res = ref<ConsultationMedicineInfo | null>(null)
  const chips = ref<SymptomChip[]>([])
  const params = ref<ConsultationStockBody | null>(null)
  const value = ref(1)
  const oldValue = ref(1)
  /** A new key rebuilds the number box so that it shows `value` again. */
  const key = ref(Date.now())
  const ruleMessage = ref('')
  const packSize = computed(() => packSizeOf(res.value))

  function rebuildBox(): void {
    key.value = Date.now() + Math.random()
  }

  const hasChoice = () => chips.value.some((chip) => chip.isActive)

  /** Resolves when a disease is chosen; rejects without a message, which stands under the chips. */
  function validate(): Promise<void> {
    if (hasChoice()) {
      ruleMessage.value = ''
      return Promise.resolve()
    }
    ruleMessage.value = DISEASE_RULE_MESSAGE
    return Promise.reject(new Error('no disease chosen'))
  }

  function returnData(): void {
    if (!hasChoice() || !res.value || !params.value) {
      ruleMessage.value = DISEASE_RULE_MESSAGE
      return
    }
    ruleMessage.value = ''
    report({
      medicineQuantity: value.value,
      medicineId: res.value.medicineId,
      companyId: res.value.companyId,
      pharmacyId: res.value.pharmacyId,
      medicineName: res.value.medicineName,
      medicineBandId: params.value.medicineBandId,
      diagnoseDisease: chips.value.filter((chip) => chip.isActive).map((chip) => chip.conditionDesc).join(','),
    })
  }

  async function getMedicationInfo(query: MedicationQuery): Promise<void> {
    // without a goods id there is no medicine to ask for: the card stays empty
    if (!query.medicineBandId) return
    try {
      const { data } = await getConsultationMedicineInfo(query.medicineBandId)
      if (!data || typeof data !== 'object') throw new Error('no medicine in the answer')
      res.value = data
      chips.value = chipsOf(data)
      params.value = {
        companyId: data.companyId,
        pharmacyId: data.pharmacyId,
        medicineId: data.medicineId,
        medicineBandId: query.medicineBandId,
        medicineQuantity: 0,
      }
      const start = startingQuantity(query.basketCount, packSizeOf(data))
      value.value = start
      oldValue.value = start
      params.value.medicineQuantity = start
      rebuildBox()
      returnData()
    } catch (error) {
      logger.log('consultation medicine not loaded', errorMessage(error, ''))
    }
  }

  /** One stock check at a time: the box shows only the quantity the last check accepted. */
  const stockCheck = useSingleFlight(async (body: ConsultationStockBody, requested: number): Promise<void> => {
    body.medicineQuantity = requested
    try {
      const { data } = await checkConsultationStock({ ...body })
      if (data === true) {
        value.value = requested
        oldValue.value = requested
      } else {
        ui.toast('当前数量超出库存限制~')
        value.value = oldValue.value
        rebuildBox()
      }
      returnData()
    } catch (error) {
      // the REST client has shown the msg; the box goes back to the accepted quantity
      logger.log('stock not checked', errorMessage(error, ''))
      value.value = oldValue.value
      rebuildBox()
    }
  })
  const isLoading = stockCheck.busy

  /** A quantity the box asks for (its buttons or typing); the box shows only what is accepted. */
  async function requestQuantity(requested: number): Promise<void> {
    if (!params.value || !Number.isInteger(requested) || requested % packSize.value !== 0) return
    if (requested < packSize.value) return
    if (stockCheck.busy.value) {
      ui.toast('点击的频率太快啦~')
      return
    }
    await stockCheck.run(params.value, requested)
  }

  /** Leaving the box: a typed quantity that is not a whole number of packs goes back. */
  function onBlur(typed: string): void {
    const quantity = Number(typed)
    if (Number.isInteger(quantity) && quantity % packSize.value === 0 && quantity >= packSize.value) return
    value.value = oldValue.value
    rebuildBox()
    ui.toast(`请按中包装数购买，中包装为${packSize.value}`)
  }

  function toggle(index: number): void {
    const chip = chips.value[index]
    if (!chip) return
    chip.isActive = !chip.isActive
    returnData()
  }

  return { res, chips, params, value, oldValue, key, isLoading, ruleMessage, packSize, validate, getMedicationInfo, requestQuantity, onBlur, toggle }
}
