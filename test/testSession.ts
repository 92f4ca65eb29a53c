import { configureHttp } from '@/rest/http'
import { loginAsVisitor, loginByPassword } from '@/rest/authApi'
import { DEMO_PASSWORD, DEMO_PHONE } from '@mock/data/account'

/** For specs: the client sends this token from now on ("" signs out). */
export function useToken(accessToken: string): void {
  configureHttp({ getToken: () => (accessToken ? `Bearer ${accessToken}` : ''), onUnauthorized: () => undefined })
}

/** Signs in to the demo back end and lets the client carry the session. */
export async function signIn(phoneNumber = DEMO_PHONE, password = DEMO_PASSWORD): Promise<string> {
  const { data } = await loginByPassword({ phoneNumber, password })
  useToken(data.accessToken ?? '')
  return data.accessToken ?? ''
}

export async function signInAsVisitor(): Promise<string> {
  const { data } = await loginAsVisitor()
  useToken(data.accessToken ?? '')
  return data.accessToken ?? ''
}
