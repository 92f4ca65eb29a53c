/*
 * Holds the state of the qualification page, which shows either one shop's licences or the
 * company's text. `open` reads the query into the mode and shop id, then `load` fetches for that
 * mode; the computed licences turn the matched rows into signed picture sources.
 */
import { computed, ref } from 'vue'
import { getPharmacyQualification } from '@/rest/goodsDetailApi'
import { getAgreementByType } from '@/rest/privacyClauseApi'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { logger } from '@/platform/logger'
import { matchQualificationRows, type QualificationRow } from './qualificationRows'

const COMPANY_QUALIFICATION = 4

export function useQualification() {
  const isShop = ref(false)
  const shopId = ref('')
  const isLoading = ref(false)
  const shopQualification = ref<QualificationRow[]>([])
  const companyQualification = ref('')
  const pictures = usePictureSigner()

  const shopMode = computed(() => isShop.value && shopId.value !== '')
  const licences = computed(() => shopQualification.value.map((row) => ({ label: row.label, src: pictures.sign(row.value) })))

  async function load(): Promise<void> {
    isLoading.value = true
    try {
      if (shopMode.value) {
        const answer = await getPharmacyQualification(shopId.value)
        shopQualification.value = matchQualificationRows(answer?.data)
      } else {
        const answer = await getAgreementByType(COMPANY_QUALIFICATION)
        const text = answer?.data?.privacyClause
        companyQualification.value = typeof text === 'string' ? text : ''
      }
    } catch (error) {
      // A failure is logged and not rethrown, so `open` still resolves and the rows or text held
      // before stay as they were.
      logger.error('qualification load failed:', error)
    } finally {
      isLoading.value = false
    }
  }

  async function open(query: Record<string, string | undefined>): Promise<void> {
    await pictures.loaded
    // Any non-empty text counts as true, "0" included. The id is trimmed so that blanks alone
    // cannot select the shop mode.
    isShop.value = Boolean(query.isShop)
    shopId.value = (query.shopId ?? '').trim()
    await load()
  }

  return { isShop, shopId, isLoading, shopMode, licences, companyQualification, open }
}
