/**
 * Switches that make any demo operation fail or be slow, by "METHOD /path" (the path
 * after "/qorv/prod-api", without query), or "*" for every operation.
 */
export interface OperationScenario {
  /** Answer with a failure envelope of this code and msg. */
  fail?: { code?: number; msg?: string }
  /** Answer with this HTTP status and no JSON body (a network-level failure). */
  httpStatus?: number
  /** Break the connection. */
  networkError?: boolean
  /** Wait this long before answering. */
  delayMs?: number
}

const scenarios = new Map<string, OperationScenario>()

export function setScenario(operation: string, scenario: OperationScenario): void {
  scenarios.set(operation, scenario)
}

export function clearScenarios(): void {
  scenarios.clear()
}

export function scenarioFor(method: string, path: string): OperationScenario | undefined {
  return scenarios.get(`${method.toUpperCase()} ${path}`) ?? scenarios.get('*')
}
