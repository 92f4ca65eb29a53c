import { ref } from 'vue'
import { getAgreementByType } from '@/rest/privacyClauseApi'
import type { AgreementType } from '@/rest/types/agreement'
import { logger } from '@/platform/logger'
import { useGlobalStore } from '@/store'

/** The personalised-recommendation text, which carries the recommendation switch. */
export const RECOMMENDATION_TYPE = 8

/** Window titles other than the page table's "隐私政策". */
export const AGREEMENT_TITLES: Readonly<Partial<Record<number, string>>> = {
  3: '用户服务协议',
  5: '会员服务协议',
  8: '个性化内容推荐',
}

/** The query's `type` as a number; absent, or not a number at all, is the privacy policy. */
export function agreementTypeOf(query: Record<string, string | undefined>): number {
  const raw = query.type
  if (raw === undefined || raw.trim() === '') return 1
  const value = Number(raw)
  return Number.isFinite(value) ? value : 1
}

/** The agreement screen's logic: which text, its title, loading it, and the recommendation switch. */
export function usePrivacyPolicy(setTitle: (title: string) => void) {
  const type = ref(1)
  const content = ref('')
  const loading = ref(false)
  const recommend = ref(true)

  async function load(query: Record<string, string | undefined>): Promise<void> {
    type.value = agreementTypeOf(query)
    const title = AGREEMENT_TITLES[type.value]
    if (title) setTitle(title)
    if (type.value === RECOMMENDATION_TYPE) recommend.value = useGlobalStore().isRecommend
    loading.value = true
    try {
      const { data } = await getAgreementByType(type.value as AgreementType)
      content.value = data && typeof data.privacyClause === 'string' ? data.privacyClause : ''
    } catch (error) {
      // the REST client has told the user; the page stays blank
      logger.log('agreement text not loaded', error)
    } finally {
      loading.value = false
    }
  }

  function onRecommendChange(value: boolean): void {
    recommend.value = Boolean(value)
    useGlobalStore().updateIsRecommend(Boolean(value))
  }

  return { type, content, loading, recommend, load, onRecommendChange }
}
