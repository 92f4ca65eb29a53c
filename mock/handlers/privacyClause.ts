/*
 * Looks up an agreement by the numeric type in the query; a type without an entry succeeds with
 * null data.
 */
import { route, queryOf } from '../route'
import { ok } from '../envelope'
import { AGREEMENTS } from '../data/privacyClause'
import type { AgreementType } from '@/rest/types/agreement'

export const privacyClauseHandlers = [
  route('get', '/wemb-backstage/privacyClause/getPrivacyClauseByType', ({ request }) => {
    // Number(null) is 0, so a missing type looks up entry 0.
    const type = Number(queryOf(request).get('type')) as AgreementType
    return ok(AGREEMENTS[type] ?? null)
  }),
]
