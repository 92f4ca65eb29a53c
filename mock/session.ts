import type { DefaultBodyType, HttpResponseResolver, PathParams } from 'msw'
import type { LoginResult } from '@/rest/types/auth'
import { defineDemoState } from './state'
import { fail } from './envelope'
import { seedCustomers, VISITOR_ID, type DemoCustomer, type DemoCustomerFields } from './data/account'

/**
 * The demo's accounts and sessions. A token names its holder ("demo-c10001-…",
 * "demo-v-…"), so a session stored by the app survives a reload of the demo back end,
 * as long as the account is one of the seeded ones.
 */
interface SessionState {
  customers: DemoCustomer[]
  revoked: Set<string>
  nextCustomerId: number
}

export const sessionState = defineDemoState<SessionState>('session', () => ({
  customers: seedCustomers(),
  revoked: new Set(),
  nextCustomerId: 10100,
}))

export type DemoSession =
  | { kind: 'customer'; token: string; customer: DemoCustomer; ownerId: number }
  | { kind: 'visitor'; token: string; ownerId: number }

function nonce(): string {
  return Math.random().toString(36).slice(2, 10)
}

export function findCustomerByPhone(phoneNumber: unknown): DemoCustomer | undefined {
  return sessionState().customers.find((customer) => customer.phoneNumber === phoneNumber)
}

export function findCustomerById(id: number): DemoCustomer | undefined {
  return sessionState().customers.find((customer) => customer.id === id)
}

export function addCustomer(fields: DemoCustomerFields): DemoCustomer {
  const state = sessionState()
  const customer: DemoCustomer = { ...fields, id: state.nextCustomerId++ }
  state.customers.push(customer)
  return customer
}

export function removeCustomer(id: number): void {
  const state = sessionState()
  state.customers = state.customers.filter((customer) => customer.id !== id)
}

/** The session a bare token (without "Bearer ") opens, or null when it is unknown or ended. */
export function sessionOfToken(token: string): DemoSession | null {
  if (!token || sessionState().revoked.has(token)) return null
  if (/^demo-v-[a-z0-9]+$/.test(token)) return { kind: 'visitor', token, ownerId: VISITOR_ID }
  const match = /^demo-c(\d+)-[a-z0-9]+$/.exec(token)
  const customer = match ? findCustomerById(Number(match[1])) : undefined
  return customer ? { kind: 'customer', token, customer, ownerId: customer.id } : null
}

export function bearerOf(request: Request): string {
  return (request.headers.get('Authorization') ?? '').replace(/^Bearer\s+/, '')
}

function sessionOf(request: Request): DemoSession | null {
  return sessionOfToken(bearerOf(request))
}

/**
 * The signed-in customer of a request to an operation open to everyone (prices, goods details),
 * or null for a visitor or no valid token. Operations that need a session are wrapped in
 * `withSession` or `withCustomer` instead.
 */
export function viewerOf(request: Request): DemoCustomer | null {
  const session = sessionOf(request)
  return session?.kind === 'customer' ? session.customer : null
}

export function revokeToken(token: string): void {
  if (token) sessionState().revoked.add(token)
}

/** The sign-in answer of a customer, with a new session token. */
export function customerLogin(customer: DemoCustomer): LoginResult {
  const { password: _password, wechatOpenId: _openId, idCard: _idCard, ...account } = customer
  return {
    ...account,
    accessToken: `demo-c${customer.id}-${nonce()}`,
    isVisitors: false,
  }
}

export function visitorLogin(): LoginResult {
  return {
    accessToken: `demo-v-${nonce()}`,
    id: VISITOR_ID,
    nickname: '游客',
    header: '',
    permissionType: 'CUSTOMER',
    isVisitors: true,
  }
}

const EXPIRED = () => fail('登录状态已过期，请重新登录', 401)
const CUSTOMERS_ONLY = () => fail('请先登录后再操作')

type Info = Parameters<HttpResponseResolver<PathParams, DefaultBodyType>>[0]
type SessionResolver<S extends DemoSession> = (info: Info, session: S) => ReturnType<HttpResponseResolver<PathParams, DefaultBodyType>>

/** An operation for any session, visitors included; no valid token answers code 401. */
export function withSession(resolver: SessionResolver<DemoSession>): HttpResponseResolver<PathParams, DefaultBodyType> {
  return (info) => {
    const session = sessionOf(info.request)
    return session ? resolver(info, session) : EXPIRED()
  }
}

/** An operation for signed-in customers; a visitor is told to sign in. */
export function withCustomer(
  resolver: SessionResolver<Extract<DemoSession, { kind: 'customer' }>>,
): HttpResponseResolver<PathParams, DefaultBodyType> {
  return withSession((info, session) => (session.kind === 'customer' ? resolver(info, session) : CUSTOMERS_ONLY()))
}

/** Phone numbers the demo accepts: a mainland mobile number. */
export function isMobile(value: unknown): value is string {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}

/** Letters, digits and the printable symbols except blank, backslash, backtick, bar and tilde. */
export function isAllowedPassword(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9!@#$%^&*()\-_=+[\]{};:,.<>/?'"]+$/.test(value)
}
