import { LiveUpdate } from '@capawesome/capacitor-live-update'
import { isNative, platformName } from './env'
import { logger } from './logger'
import { runtime } from './runtime'
import { sha256Hex } from './packageSignature'
import { fetchWithTimeout } from './download'

/** What a package download ended with; `data` only on status 200. */
export interface PackageDownload {
  statusCode: number
  data: ArrayBuffer | null
}

/** A failed installation, with the runtime's own code and message. */
export class InstallError extends Error {
  readonly code: string | number

  constructor(code: string | number, message: string) {
    super(message)
    this.name = 'InstallError'
    this.code = code
  }
}

export interface VerifiedPackage {
  /** Where the package was downloaded from. */
  url: string
  /** The resource version it carries. */
  version: string
  /** The bytes whose signature was checked. */
  data: ArrayBuffer
}

/** Installing resource packages in place of the app's own web resources. */
export interface ResourcePackageRuntime {
  /** false where downloaded resources cannot replace the app's own: no hot update is offered. */
  readonly canInstall: boolean
  /** Resolves with the HTTP status; rejects when no answer arrives. Progress is in percent. */
  download(url: string, onProgress: (percent: number) => void): Promise<PackageDownload>
  /** The detached signature next to a package (`<url>.sig`), or null when there is none. */
  fetchSignature(packageUrl: string): Promise<string | null>
  /** Installs a package that passed its check; always replaces an earlier copy of the same version. Rejects with InstallError. */
  install(pkg: VerifiedPackage): Promise<void>
  /** Ends the app, so that the next start runs the installed resources. */
  quit(): void
  /** Tells the runtime that the resources in use started fine. */
  markReady(): void
}

/** The deployment's public key for package signatures (base64 SPKI), or undefined. */
export function updatePublicKey(): string | undefined {
  const key = import.meta.env.VITE_UPDATE_PUBLIC_KEY
  return typeof key === 'string' && key.trim() ? key.trim() : undefined
}

function joinChunks(chunks: Uint8Array[], size: number): ArrayBuffer {
  const out = new Uint8Array(size)
  let at = 0
  for (const chunk of chunks) {
    out.set(chunk, at)
    at += chunk.length
  }
  return out.buffer
}

/** A download read chunk by chunk, so that the progress can be told. */
export async function downloadWithProgress(url: string, onProgress: (percent: number) => void): Promise<PackageDownload> {
  const answer = await fetchWithTimeout(url, { cache: 'no-store' })
  if (answer.status !== 200) return { statusCode: answer.status, data: null }
  const total = Number(answer.headers.get('content-length')) || 0
  if (!answer.body) {
    const data = await answer.arrayBuffer()
    onProgress(100)
    return { statusCode: 200, data }
  }
  const reader = answer.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    if (total > 0) onProgress(Math.min(99, Math.floor((received * 100) / total)))
  }
  onProgress(100)
  return { statusCode: 200, data: joinChunks(chunks, received) }
}

async function fetchSignature(packageUrl: string): Promise<string | null> {
  try {
    const answer = await fetchWithTimeout(`${packageUrl}.sig`, { cache: 'no-store' })
    if (answer.status !== 200) return null
    const text = (await answer.text()).trim()
    return text || null
  } catch (error) {
    logger.error('package signature unavailable', error)
    return null
  }
}

function installErrorOf(error: unknown): InstallError {
  if (error instanceof InstallError) return error
  const record = (error ?? {}) as { code?: unknown; message?: unknown }
  const code = typeof record.code === 'string' || typeof record.code === 'number' ? record.code : 'UNKNOWN'
  const message = typeof record.message === 'string' && record.message ? record.message : String(error)
  return new InstallError(code, message)
}

/**
 * The live-update plugin downloads the package again itself; the checksum of the bytes that
 * passed the signature check makes it refuse anything else.
 */
const nativeRuntime: ResourcePackageRuntime = {
  canInstall: true,
  download: downloadWithProgress,
  fetchSignature,
  async install({ url, version, data }) {
    try {
      const checksum = await sha256Hex(data)
      const { bundleIds } = await LiveUpdate.getBundles()
      if (bundleIds.includes(version)) {
        await LiveUpdate.deleteBundle({ bundleId: version }).catch((error: unknown) => logger.error('old package not removed', error))
      }
      await LiveUpdate.downloadBundle({ url, bundleId: version, checksum, artifactType: 'zip' })
      await LiveUpdate.setNextBundle({ bundleId: version })
    } catch (error) {
      throw installErrorOf(error)
    }
  },
  quit() {
    // iOS apps may not end themselves: the web view restarts on the new resources instead.
    if (platformName === 'ios') void LiveUpdate.reload().catch((error: unknown) => logger.error('reload failed', error))
    else runtime.exit()
  },
  markReady() {
    void LiveUpdate.ready().catch((error: unknown) => logger.error('live update ready failed', error))
  },
}

/** A browser serves the site's own files: a package cannot be installed there. */
const webRuntime: ResourcePackageRuntime = {
  canInstall: false,
  download: downloadWithProgress,
  fetchSignature,
  async install() {
    throw new InstallError('UNSUPPORTED', '当前环境不支持资源包安装')
  },
  quit() {
    runtime.exit()
  },
  markReady() {},
}

export let appUpdate: ResourcePackageRuntime = isNative ? nativeRuntime : webRuntime

export function setAppUpdateForTests(next: ResourcePackageRuntime): void {
  appUpdate = next
}
