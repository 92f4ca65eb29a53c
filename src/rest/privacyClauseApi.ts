import { http, type ApiResponse } from './http'
import type { AgreementText, AgreementType } from './types/agreement'

/** A type the back end does not know answers without `data`. */
export function getAgreementByType(type: AgreementType): Promise<ApiResponse<AgreementText | null>> {
  return http.get('/wemb-backstage/privacyClause/getPrivacyClauseByType', { type })
}

export const privacyClauseApi = {
  getAgreementByType,
}
