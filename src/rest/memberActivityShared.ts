import { http, type ApiResponse } from './http'
import type { MemberActivityPage, MemberActivityQuery } from './types/member'

/**
 * Member activities open to the customer. The shop home asks without a query (it only
 * tests whether there are rows); the activity list pages with pageNum and pageSize.
 */
export function getMemberActivities(query?: MemberActivityQuery): Promise<ApiResponse<MemberActivityPage> & { total?: number }> {
  return http.get('/wemb-activity/mainActivity/open/member/list', query ? { ...query } : undefined)
}
