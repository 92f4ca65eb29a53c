import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { FileOpener } from '@capacitor-community/file-opener'
import { isNative } from './env'
import { downloader } from './download'
import { logger } from './logger'
import { isWebAddress } from './webAddress'

/** The kinds of document the app opens. */
export type DocumentKind = 'pdf'

const MIME: Record<DocumentKind, string> = { pdf: 'application/pdf' }

/** Downloads wait this long for the server, like requests and uploads. */
export const DOCUMENT_TIMEOUT_MS = 60000

/** How long a browser tab gets to read a downloaded document before its memory is freed. */
const WEB_RELEASE_MS = 60000

export interface DocumentViewer {
  /** Fetches the document at a web address to a local file; rejects when it cannot be had. */
  download(url: string, kind: DocumentKind): Promise<string>
  /** Shows a downloaded document in the phone's viewer, or in a new tab in a browser; rejects when it cannot. */
  open(localPath: string, kind: DocumentKind): Promise<void>
}

/** Only web addresses are fetched: anything else from the server is refused, not handed to the file layer. */
function assertWebAddress(url: string): void {
  if (!isWebAddress(url)) throw new Error('document address is not a web address')
}

/**
 * The local file name of a downloaded document: the last segment of its address reduced to
 * plain characters (so no server text can steer the path), with the kind's extension.
 */
export function documentFileName(url: string, kind: DocumentKind): string {
  const last = String(url).split(/[?#]/)[0].split('/').pop() ?? ''
  let decoded = last
  try {
    decoded = decodeURIComponent(last)
  } catch {
    // kept as it came
  }
  const base = (decoded.split(/[\\/]/).pop() ?? '')
    .replace(/\.[^.]*$/, '')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .slice(0, 64)
  return `${base || `document-${Date.now()}`}.${kind}`
}

const nativeViewer: DocumentViewer = {
  async download(url, kind) {
    assertWebAddress(url)
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: `documents/${documentFileName(url, kind)}` })
    const result = await FileTransfer.downloadFile({
      url,
      path: uri,
      connectTimeout: DOCUMENT_TIMEOUT_MS,
      readTimeout: DOCUMENT_TIMEOUT_MS,
    })
    if (!result.path) throw new Error('document download gave no file')
    return result.path
  },
  async open(localPath, kind) {
    await FileOpener.open({ filePath: localPath, contentType: MIME[kind], openWithDefault: true })
  },
}

const webViewer: DocumentViewer = {
  async download(url) {
    assertWebAddress(url)
    const result = await downloader.downloadFile(url)
    if (result.statusCode !== 200 || !result.tempFilePath) throw new Error(`document download failed: ${result.statusCode}`)
    return result.tempFilePath
  },
  async open(localPath) {
    const tab = globalThis.open(localPath, '_blank')
    if (!tab) {
      downloader.release(localPath)
      throw new Error('the browser did not open a tab')
    }
    setTimeout(() => downloader.release(localPath), WEB_RELEASE_MS)
  },
}

export let documentViewer: DocumentViewer = isNative ? nativeViewer : webViewer

export function setDocumentViewerForTests(next: DocumentViewer): void {
  documentViewer = next
}

/** Downloads a document and opens it; resolves whether it was shown. A failure is logged, never thrown. */
export async function showDocument(url: string, kind: DocumentKind): Promise<boolean> {
  try {
    const path = await documentViewer.download(url, kind)
    await documentViewer.open(path, kind)
    return true
  } catch (error) {
    logger.error('document not shown', error instanceof Error ? error.message : error)
    return false
  }
}
