import type { PermissionState } from '@capacitor/core'
import type { CameraPermissionType } from '@capacitor/camera'
import { platformName } from './env'
import { systemSettings } from './systemSettings'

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

/** A failure code that cannot be mistaken for one of the request outcomes (1, 0, -1). */
export const UNKNOWN_PERMISSION_FAILURE = -2

function failureCode(raw: unknown): number {
  const code = Number(raw)
  return Number.isInteger(code) && ![1, 0, -1].includes(code) ? code : UNKNOWN_PERMISSION_FAILURE
}

type Answer = 'granted' | 'denied' | 'deniedForever'

/**
 * A plugin's permission state as an answer. Capacitor reports a refusal after which the system
 * may still ask as "prompt-with-rationale", and one it will no longer ask about as "denied".
 */
export function answerOf(state: PermissionState | 'limited' | undefined): Answer {
  if (state === 'granted' || state === 'limited') return 'granted'
  if (state === 'denied') return 'deniedForever'
  return 'denied'
}

/** The plugin that asks for a permission, under its own name for it. */
interface PermissionOwner {
  check(): Promise<Answer>
  request(): Promise<Answer>
}

/** The camera plugin loads with the first permission question; the module is awaited, never the plugin itself. */
let cameraModule: Promise<typeof import('@capacitor/camera')> | null = null
const camera = () => (cameraModule ??= import('@capacitor/camera'))

function cameraOwner(alias: CameraPermissionType): PermissionOwner {
  return {
    check: async () => answerOf((await (await camera()).Camera.checkPermissions())[alias]),
    request: async () => answerOf((await (await camera()).Camera.requestPermissions({ permissions: [alias] }))[alias]),
  }
}

/** The dialer is reached through a "tel:" address, which opens the dial screen without a permission. */
const dialScreen: PermissionOwner = { check: async () => 'granted', request: async () => 'granted' }

/**
 * Every permission the app asks for, by the plugin that owns it. Pictures are chosen in the
 * system's photo picker, which needs no storage permission: the camera plugin answers its
 * "photos" permission as granted on Android. Location has no owner: no feature uses it.
 */
const OWNERS: Readonly<Record<string, PermissionOwner>> = {
  'android.permission.CAMERA': cameraOwner('camera'),
  'android.permission.READ_EXTERNAL_STORAGE': cameraOwner('photos'),
  'android.permission.WRITE_EXTERNAL_STORAGE': cameraOwner('photos'),
  'android.permission.CALL_PHONE': dialScreen,
}

function ownerOf(name: string): PermissionOwner {
  const owner = OWNERS[name]
  if (!owner) throw new PermissionRequestError(UNKNOWN_PERMISSION_FAILURE, `no plugin asks for ${name}`)
  return owner
}

function androidPermissions(): RuntimePermissions {
  return {
    async check(names) {
      const answers = await Promise.all(names.map((name) => (OWNERS[name] ? OWNERS[name].check() : 'denied')))
      return Object.fromEntries(names.map((name, index) => [name, answers[index] === 'granted']))
    },
    async request(names) {
      const result: PermissionRequestResult = { granted: [], denied: [], deniedForever: [] }
      try {
        // one after the other: Android shows one system prompt at a time
        for (const name of names) result[await ownerOf(name).request()].push(name)
        return result
      } catch (error) {
        if (error instanceof PermissionRequestError) throw error
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
        throw new PermissionRequestError(failureCode(code), typeof message === 'string' ? message : String(error))
      }
    },
    openAppSettings: () => systemSettings.openAppDetails(),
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
  return grantingPermissions(() => systemSettings.openAppDetails())
}

export let permissions: RuntimePermissions = choose()

export function setPermissionsForTests(next: RuntimePermissions): void {
  permissions = next
}
