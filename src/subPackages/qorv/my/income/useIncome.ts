import { ref } from 'vue'
import { getMemberCashbackInfo } from '@/rest/memberIncomeApi'
import type { CashbackIncome, IncomeTimeline } from '@/rest/types/member'
import { logger } from '@/platform/logger'
import { amountAbove } from '@/utils/money'

export const PERIODS: ReadonlyArray<{ value: IncomeTimeline; text: string }> = [
  { value: '', text: '全部' },
  { value: 0, text: '近一个月' },
  { value: 1, text: '近三个月' },
  { value: 2, text: '近一年' },
]

/** The text of the period whose value is exactly this one ("" and 0 are different periods). */
export function periodText(value: unknown): string {
  return PERIODS.find((period) => period.value === value)?.text ?? ''
}

/** The records show only when the total is above 0. */
export function showsRecords(income: CashbackIncome): boolean {
  return amountAbove(income.availableIncome, 0)
}

/**
 * The cash-back income of the chosen period. The figures always belong to the period the
 * drop-down shows: a failed change puts the drop-down back, an answer overtaken by a later
 * choice is dropped.
 */
export function useIncome() {
  const value = ref<IncomeTimeline>('')
  const filterField = ref('全部')
  const incomeData = ref<CashbackIncome>({})
  const isLoading = ref(true)
  // the period the figures on show belong to
  let shownValue: IncomeTimeline = ''
  let latest = 0

  async function init(): Promise<void> {
    const asked = ++latest
    const timeline = value.value
    isLoading.value = true
    try {
      const answer = await getMemberCashbackInfo({ timeline })
      if (asked !== latest) return
      incomeData.value = answer?.data && typeof answer.data === 'object' ? answer.data : {}
      shownValue = timeline
    } catch (error) {
      if (asked !== latest) return
      logger.error('cash-back income failed to load', error)
      value.value = shownValue
      filterField.value = periodText(shownValue)
    } finally {
      if (asked === latest) isLoading.value = false
    }
  }

  function change(chosen: IncomeTimeline): void {
    value.value = chosen
    filterField.value = periodText(chosen)
    void init()
  }

  return { value, filterField, incomeData, isLoading, init, change, periods: PERIODS }
}
