import type { OperationScenario } from './scenario'

/**
 * The fail and slow switches as a person trying the demo sets them in the browser: on the
 * page address (before the "#") or in the page's storage, read once when the demo starts.
 *
 *   ?demoFail=*                              every operation answers with a failure
 *   ?demoFail=GET /wemb-order/shopBasket/list     only these (comma-separated) operations fail
 *   ?demoSlow=3000                           every operation waits 3000 ms first
 *   localStorage['zelqa-demo-scenarios'] = '{"POST /auth/customer/appLogin": {"fail": {"msg": "账号已冻结"}}, "*": {"delayMs": 800}}'
 */
export const DEMO_SCENARIOS_KEY = 'zelqa-demo-scenarios'

const OPERATION = /^(\*|(GET|POST|PUT|DELETE) \/\S*)$/
const MAX_DELAY_MS = 60_000

function operationName(text: string): string | null {
  const name = text.trim().replace(/\s+/, ' ')
  const [method, ...rest] = name.split(' ')
  const normalised = rest.length ? `${method.toUpperCase()} ${rest.join(' ')}` : name
  return OPERATION.test(normalised) ? normalised : null
}

function delayOf(value: unknown): number | undefined {
  const ms = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof ms === 'number' && Number.isInteger(ms) && ms > 0 ? Math.min(ms, MAX_DELAY_MS) : undefined
}

/** One stored switch with only the fields a switch has, each of its kind; null when nothing usable is left. */
function storedScenario(value: unknown): OperationScenario | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const given = value as Record<string, unknown>
  const scenario: OperationScenario = {}
  if (given.fail && typeof given.fail === 'object') {
    const { code, msg } = given.fail as Record<string, unknown>
    scenario.fail = {}
    if (Number.isInteger(code)) scenario.fail.code = code as number
    if (typeof msg === 'string') scenario.fail.msg = msg
  } else if (given.fail === true) scenario.fail = {}
  if (Number.isInteger(given.httpStatus) && (given.httpStatus as number) >= 400 && (given.httpStatus as number) <= 599) {
    scenario.httpStatus = given.httpStatus as number
  }
  if (given.networkError === true) scenario.networkError = true
  const delayMs = delayOf(given.delayMs)
  if (delayMs) scenario.delayMs = delayMs
  return Object.keys(scenario).length ? scenario : null
}

function readStored(text: string | null): Map<string, OperationScenario> {
  const switches = new Map<string, OperationScenario>()
  if (!text) return switches
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a record')
    for (const [key, entry] of Object.entries(value)) {
      const name = operationName(key)
      const scenario = storedScenario(entry)
      if (name && scenario) switches.set(name, scenario)
      else console.warn('[demo] 忽略无法识别的故障开关', key)
    }
  } catch {
    console.warn(`[demo] localStorage['${DEMO_SCENARIOS_KEY}'] 不是有效的 JSON 对象，已忽略`)
  }
  return switches
}

/**
 * The switches of the page address laid over those in storage. A slowdown of the address
 * applies to every operation, also to those it makes fail.
 */
export function browserScenarios(search: string, stored: string | null): Map<string, OperationScenario> {
  const switches = readStored(stored)
  const query = new URLSearchParams(search)
  const delayMs = delayOf(query.get('demoSlow'))
  if (delayMs) switches.set('*', { ...switches.get('*'), delayMs })
  const failing = (query.get('demoFail') ?? '').split(',').filter((part) => part.trim())
  for (const part of failing) {
    const name = operationName(part)
    if (!name) {
      console.warn('[demo] 忽略无法识别的操作', part)
      continue
    }
    switches.set(name, { ...switches.get(name), ...(delayMs ? { delayMs } : {}), fail: {} })
  }
  return switches
}
