import { ref } from 'vue'
import { getAgreementByType } from '@/rest/privacyClauseApi'
import type { GoodsRecord } from '@/rest/types/goods'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { useControlTimers } from '@/platform/pageStack'

export const CONSENT_TYPE = 6
export const DEFAULT_CONSENT_TITLE = '互联网诊疗风险告知及知情同意书'
/** The sheet slides away before its host removes it. */
export const CLOSE_DELAY_MS = 300

/**
 * The consultation consent: the risk notice is fetched on every opening and only a text that
 * arrived and was read to its end lets the customer agree and go on to the consultation.
 */
export function useRxConsent(goodsData: () => GoodsRecord, onClose: () => void) {
  const nav = useNav()
  const isPopupShow = ref(false)
  const isLoading = ref(true)
  const loadFailed = ref(false)
  const title = ref(DEFAULT_CONSENT_TITLE)
  const content = ref('')
  const wasWholeReaded = ref(false)
  const timers = useControlTimers()
  let cancelClose = (): void => undefined

  async function load(): Promise<void> {
    isLoading.value = true
    loadFailed.value = false
    try {
      const { data } = await getAgreementByType(CONSENT_TYPE)
      title.value = typeof data?.privacyRemark === 'string' ? data.privacyRemark : ''
      content.value = typeof data?.privacyClause === 'string' ? data.privacyClause : ''
      // an empty notice is no notice: it cannot be read, so it cannot be agreed to
      if (!content.value.trim()) loadFailed.value = true
    } catch (error) {
      // the REST client has told the customer
      logger.log('consent text not loaded', error)
      loadFailed.value = true
    } finally {
      isLoading.value = false
    }
  }

  function open(): void {
    isPopupShow.value = true
    void load()
  }

  /** The scroll area reached its end: the text counts as read once it is there to read. */
  function onReachEnd(): void {
    if (!isLoading.value && !loadFailed.value) wasWholeReaded.value = true
  }

  function close(): void {
    isPopupShow.value = false
    cancelClose()
    cancelClose = timers.after(CLOSE_DELAY_MS, onClose)
  }

  function disagree(): void {
    close()
  }

  function agree(): void {
    if (isLoading.value) {
      ui.toast({ title: '内容加载中,请稍候~', icon: 'none', duration: 2000 })
      return
    }
    if (loadFailed.value) {
      ui.toast({ title: '内容加载失败，请重新加载后阅读~', icon: 'none', duration: 2000 })
      return
    }
    if (!wasWholeReaded.value) {
      ui.toast({ title: `请向下完整翻阅《${title.value}》`, icon: 'none', duration: 2000 })
      return
    }
    close()
    const id = goodsData().esBaseCommodity?.id ?? ''
    void nav.open(routes.consultation, { id: String(id) })
  }

  return { isPopupShow, isLoading, loadFailed, title, content, wasWholeReaded, open, load, onReachEnd, agree, disagree }
}
