import { registerPlugin } from '@capacitor/core'
import { platformName } from './env'
import { logger } from './logger'
import { runtime } from './runtime'

/** The system's answer to a permission request, by full permission name. */
export interface PermissionRequestResult {
  granted: string[]
  /** Refused this time: asking again may show the system prompt. */
  denied: string[]
  /** Refused for good: only the app's settings page can grant it now. */
  deniedForever: string[]
}

/** A request the system could not carry out. */
export class PermissionRequestError extends Error {
  readonly code: number

  constructor(code: number, message: string) {
    super(message)
    this.name = 'PermissionRequestError'
    this.code = code
  }
}

/** Runtime permissions, named as on Android ("android.permission.CAMERA"). */
export interface RuntimePermissions {
  /** Whether the system reports each permission as granted to the app. */
  check(names: string[]): Promise<Record<string, boolean>>
  /** Asks the system; rejects with a PermissionRequestError when it cannot ask. */
  request(names: string[]): Promise<PermissionRequestResult>
  /** Opens the app's own page of the system settings. */
  openAppSettings(): Promise<void>
}

/** The app's own Android plugin: the check, the request and the application-details settings screen. */
interface ZelqaPermissionsPlugin {
  check(options: { permissions: string[] }): Promise<{ results: Record<string, boolean> }>
  request(options: { permissions: string[] }): Promise<PermissionRequestResult>
  openAppSettings(): Promise<void>
}

/** A failure code that cannot be mistaken for one of the request outcomes (1, 0, -1). */
export const UNKNOWN_PERMISSION_FAILURE = -2

function failureCode(raw: unknown): number {
  const code = Number(raw)
  return Number.isInteger(code) && ![1, 0, -1].includes(code) ? code : UNKNOWN_PERMISSION_FAILURE
}

function androidPermissions(): RuntimePermissions {
  const plugin = registerPlugin<ZelqaPermissionsPlugin>('ZelqaPermissions')
  return {
    async check(names) {
      const { results } = await plugin.check({ permissions: names })
      return Object.fromEntries(names.map((name) => [name, results?.[name] === true]))
    },
    async request(names) {
      try {
        const answer = await plugin.request({ permissions: names })
        return {
          granted: answer.granted ?? [],
          denied: answer.denied ?? [],
          deniedForever: answer.deniedForever ?? [],
        }
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
        throw new PermissionRequestError(failureCode(code), typeof message === 'string' ? message : String(error))
      }
    },
    openAppSettings: () => plugin.openAppSettings(),
  }
}

/** iOS asks when a feature is used, and the browser has no such permissions: both report granted. */
function grantingPermissions(openAppSettings: () => Promise<void>): RuntimePermissions {
  return {
    check: async (names) => Object.fromEntries(names.map((name) => [name, true])),
    request: async (names) => ({ granted: [...names], denied: [], deniedForever: [] }),
    openAppSettings,
  }
}

function choose(): RuntimePermissions {
  if (platformName === 'android') return androidPermissions()
  if (platformName === 'ios') return grantingPermissions(async () => runtime.openUrl('app-settings:'))
  return grantingPermissions(async () => logger.log('the browser has no app settings page'))
}

export let permissions: RuntimePermissions = choose()

export function usePermissionsImplementation(next: RuntimePermissions): void {
  permissions = next
}
