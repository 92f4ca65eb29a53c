import { isRecord } from '@/rest/isRecord'
import { kinds, type KeptState } from './persist'

const { text, flag, id, record, recordOf, listOf } = kinds

/** The sign-in form without its password: a password lives for the running app only. */
function formWithoutPassword(value: unknown): unknown {
  if (!isRecord(value) || !('password' in value)) return value
  const { password: _dropped, ...rest } = value
  return rest
}

/**
 * What outlives a restart. The session and its user, the sign-in form, the switches, the
 * search history, the cart count of the badge, the category groups the classify tab shows at
 * once and the permission flags. Not kept: lists that screens load again when shown (the cart
 * lines, counters, unread count), the cancel reasons (asked once per run of the app), hand-offs
 * between screens, the object-storage credentials, the socket, and the consultation records
 * (health data never goes to storage).
 */
export const KEPT_STATE: KeptState = {
  globalStore: {
    userToken: text,
    userInfo: record,
    oldAccountData: { kind: recordOf(text), storable: formWithoutPassword },
    lastLoginId: id,
    isFirsttLogin: flag,
    roleCode: text,
    urlConfigs: record,
    isVisitors: flag,
    isRecommend: flag,
  },
  moduleSearch: { searchHistoryGroup: recordOf(listOf(text)) },
  moduleGoods: { medicineCategoryGroup: listOf(record), medicineCategoryGroupWithType: listOf(record) },
  moduleShopCart: { totalPay: record },
  moduleAuth: {
    READ_EXTERNAL_STORAGE: flag,
    WRITE_EXTERNAL_STORAGE: flag,
    CAMERA: flag,
    ACCESS_FINE_LOCATION: flag,
    CALL_PHONE: flag,
  },
}
