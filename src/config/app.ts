/** Back-end configuration. An empty VITE_API_BASE_URL means demo mode: the built-in demo back end answers. */
export interface AppConfig {
  /** Root of every REST path: the server address followed by "/qorv/prod-api". */
  baseUrl: string
  isDemo: boolean
}

export const API_PREFIX = '/qorv/prod-api'

export function resolveAppConfig(serverAddress: string | undefined, origin: string): AppConfig {
  const server = (serverAddress ?? '').trim().replace(/\/+$/, '')
  if (server) return { baseUrl: server + API_PREFIX, isDemo: false }
  return { baseUrl: origin + API_PREFIX, isDemo: true }
}

export const appConfig: AppConfig = resolveAppConfig(
  import.meta.env.VITE_API_BASE_URL,
  globalThis.location?.origin && globalThis.location.origin !== 'null' ? globalThis.location.origin : 'http://localhost',
)
