import { http, type ApiResponse } from './http'
import type { CashbackIncome, IncomeTimeline } from './types/member'

// Apart from memberApi, which the start-up store needs for the token renewal: only the income
// screen asks this.

/** The member's cash-back income of a period ("" sends an empty timeline: all of it). */
export function getMemberCashbackInfo(query: { timeline: IncomeTimeline }) {
  return http.get<ApiResponse<CashbackIncome>>('/wemb-sales/memberCashbackCollect/info', { timeline: query.timeline })
}
