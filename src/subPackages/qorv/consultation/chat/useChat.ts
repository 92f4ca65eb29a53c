import { nextTick, ref } from 'vue'
import type { EntityId } from '@/rest/types/goods'
import type { OrderConfirmParams } from '@/rest/types/order'
import { ui } from '@/platform/ui'
import { useGlobalStore, useModuleChat } from '@/store'
import { useNav } from '@/platform/navigation'
import { routes } from '@/config/routes'
import { createChatSession, type ChatSession } from './chatSession'
import { MESSAGE, type ChatEntry } from './chatFrames'

/** The order confirmation of a prescribed medicine: the consulted goods and quantity, no address yet. */
export function consultationOrderParams(patientInfo: Record<string, unknown>): OrderConfirmParams {
  const quantity = Number(patientInfo.medicineQuantity)
  return {
    source: 'consultation',
    orderItem: { goodsId: (patientInfo.medicineBandId as EntityId | undefined) ?? '', quantity: Number.isFinite(quantity) ? quantity : 0 },
    addrId: 0,
  }
}

const isEmptyRecord = (value: unknown) => !value || typeof value !== 'object' || Object.keys(value).length === 0

export const ENTRY_ID = 'chat_item_'

/** The doctor chat screen: one session per visit, the conversation, the input and the prescription's buttons. */
export function useChat(options: { open?: Parameters<typeof createChatSession>[0]['open'] } = {}) {
  const nav = useNav()
  const store = useGlobalStore()
  const chat = useModuleChat()
  const chatList = ref<ChatEntry[]>([])
  const value = ref('')
  const isDisabled = ref(false)
  const scrollIntoView = ref('')
  const token = store.userToken.slice(7)
  let session: ChatSession | null = null

  function append(entry: ChatEntry): ChatEntry {
    chatList.value.push(entry)
    const held = chatList.value[chatList.value.length - 1]
    void nextTick(() => (scrollIntoView.value = `${ENTRY_ID}${chatList.value.length - 1}`))
    return held
  }

  /** Starts the session; without a consultation handed over the screen goes back. */
  function init(): boolean {
    const chatInfo = chat.getChatInfo
    if (isEmptyRecord(chatInfo)) {
      ui.toast('问诊信息已失效，请重新发起问诊')
      void nav.back()
      return false
    }
    session = createChatSession({
      url: typeof store.getUrlConfigs?.nettyUrl === 'string' ? store.getUrlConfigs.nettyUrl : '',
      token,
      chatInfo,
      append,
      disable: () => (isDisabled.value = true),
      toast: (text) => ui.toast(text),
      open: options.open,
    })
    return session.start()
  }

  function confirm(text: string, type: number = MESSAGE.text): void {
    if (!session) return
    session.send(text, type)
    value.value = ''
  }

  /**
   * The send button and the keyboard's send key: nothing for empty text. Once the input is
   * disabled it takes no more typing, but what was typed before can still go.
   */
  function sendMsg(): void {
    if (value.value.trim() === '') return
    confirm(value.value)
  }

  function selectOption(option: string): void {
    confirm(option, MESSAGE.answer)
  }

  function resendMsg(entry: ChatEntry): void {
    session?.resend(entry)
  }

  function goShopCart(): void {
    void nav.switchTab(routes.cart)
  }

  function goBuyMedicine(): void {
    void nav.open(routes.orderConfirm, undefined, { params: consultationOrderParams(chat.getPatientInfo) })
  }

  function close(): void {
    session?.close()
    session = null
  }

  return {
    chatList,
    value,
    isDisabled,
    scrollIntoView,
    doctor: chat.getChatInfo,
    patientInfo: chat.getPatientInfo,
    init,
    confirm,
    sendMsg,
    selectOption,
    resendMsg,
    goShopCart,
    goBuyMedicine,
    close,
  }
}
