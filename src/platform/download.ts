import { appSettings } from '@/config/pages'

/**
 * A fetch of a file that gives up after the app's network time-out (60000 ms), like requests and
 * uploads: a stalled download rejects instead of spinning for ever. The limit covers the body too.
 */
export function fetchWithTimeout(url: string, init: RequestInit = {}): Promise<Response> {
  return fetch(url, { ...init, signal: AbortSignal.timeout(appSettings.networkTimeout) })
}

/** File download to a temporary local address that pictures and viewers can open. */
export interface DownloadResult {
  statusCode: number
  /** A local address of the downloaded file; empty when the download failed. */
  tempFilePath: string
}

export interface FileDownloader {
  downloadFile(url: string): Promise<DownloadResult>
  /** Frees a temporary file once nothing shows it any more. */
  release(tempFilePath: string): void
}

/** The web view keeps downloads as object URLs, on the phone as in the browser. */
const fetchDownloader: FileDownloader = {
  async downloadFile(url) {
    const answer = await fetchWithTimeout(url)
    if (answer.status !== 200) return { statusCode: answer.status, tempFilePath: '' }
    const blob = await answer.blob()
    return { statusCode: 200, tempFilePath: URL.createObjectURL(blob) }
  },
  release(tempFilePath) {
    if (tempFilePath.startsWith('blob:')) URL.revokeObjectURL(tempFilePath)
  },
}

export let downloader: FileDownloader = fetchDownloader

export function setDownloaderForTests(next: FileDownloader): void {
  downloader = next
}
