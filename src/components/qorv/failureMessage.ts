/** @deprecated Kept for work written before errorMessage: import errorMessage from '@/rest/http'. */
export { errorMessage as failureMessage } from '@/rest/http'
