/**
 * Agreement and policy texts kept by the back end: 1 privacy policy, 3 user agreement,
 * 4 company qualification, 5 member agreement, 6 consultation risk notice and consent,
 * 8 personalised recommendation.
 */
export type AgreementType = 1 | 3 | 4 | 5 | 6 | 8

export const AGREEMENT_TYPES: readonly AgreementType[] = [1, 3, 4, 5, 6, 8]

export interface AgreementText {
  /** The text as HTML; sanitise before showing. */
  privacyClause: string
  /** A title, read by the consultation consent popup. */
  privacyRemark?: string
}
