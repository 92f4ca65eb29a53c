import type { RequestHandler, WebSocketHandler } from 'msw'
import { authHandlers } from './auth'
import { accountHandlers } from './account'
import { commonHandlers } from './common'
import { versionOfferHandlers } from './versionOffer'
import { messageHandlers } from './message'
import { addressHandlers } from './address'
import { privacyClauseHandlers } from './privacyClause'
import { goodsListHandlers } from './goodsList'
import { goodsDetailHandlers } from './goodsDetail'
import { basketJoinHandlers } from './basketJoin'
import { favoriteHandlers } from './favorite'
import { shopBasketHandlers } from './shopBasket'
import { shopHomeHandlers } from './shopHome'
import { ossHandlers } from './oss'
import { orderHandlers } from './order'
import { afterSaleHandlers } from './afterSale'
import { memberHandlers } from './member'
import { memberActivityHandlers } from './memberActivity'
import { consultationHandlers } from './consultation'
import { infoContentHandlers } from './infoContent'
import { inviteHandlers } from './invite'
import { notifySocketHandlers } from './notifySocket'
import { chatSocketHandlers } from './chatSocket'

/**
 * Every topic's demo handlers, in one registry used by the browser worker,
 * the Node server of the unit tests and per-test overrides.
 */
export const handlers: Array<RequestHandler | WebSocketHandler> = [
  ...authHandlers,
  ...accountHandlers,
  // before `common`: answers the version record only while a demo update is switched on
  ...versionOfferHandlers,
  ...commonHandlers,
  ...messageHandlers,
  ...addressHandlers,
  ...privacyClauseHandlers,
  ...goodsListHandlers,
  ...goodsDetailHandlers,
  ...basketJoinHandlers,
  ...favoriteHandlers,
  ...shopBasketHandlers,
  ...shopHomeHandlers,
  ...ossHandlers,
  ...orderHandlers,
  ...afterSaleHandlers,
  ...memberHandlers,
  ...memberActivityHandlers,
  ...consultationHandlers,
  ...infoContentHandlers,
  ...inviteHandlers,
  ...notifySocketHandlers,
  ...chatSocketHandlers,
]
