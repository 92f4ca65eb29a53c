/*
 * Runs the package download, the signature fetch and the key setting against mocked HTTP answers,
 * on the runtime a browser gets. `servePackage` sets up the answers for a package and its
 * signature together, so one status decides both; the tests then call the real download code and
 * look at what it returns and reports.
 */
import { http as mswHttp, HttpResponse } from 'msw'
import { describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { appUpdate, downloadWithProgress, InstallError, updatePublicKey } from './appUpdate'

const PACKAGE_URL = 'https://cdn.example.com/app/shop/shop.1.0.1.wgt'

/**
 * Any status but 200 also turns the signature into a 404. The served signature ends in a line
 * break, which `fetchSignature` has to trim.
 */
function servePackage(bytes: Uint8Array, status = 200) {
  server.use(
    mswHttp.get(PACKAGE_URL, () =>
      status === 200
        ? new HttpResponse(bytes, { headers: { 'Content-Length': String(bytes.length), 'Content-Type': 'application/octet-stream' } })
        : new HttpResponse('missing', { status }),
    ),
    mswHttp.get(`${PACKAGE_URL}.sig`, () => (status === 200 ? HttpResponse.text('c2lnbmF0dXJl\n') : new HttpResponse(null, { status: 404 }))),
  )
}

describe('resource package download', () => {
  it('reads the whole package, reporting progress up to 100', async () => {
    // Values run from 0 to 250 and repeat every 251 bytes, out of step with power-of-two chunk
    // sizes, so chunks joined in the wrong order would show up in the comparison.
    const bytes = new Uint8Array(40_000).map((_, i) => i % 251)
    servePackage(bytes)
    const progress: number[] = []
    const answer = await downloadWithProgress(PACKAGE_URL, (percent) => progress.push(percent))
    expect(answer.statusCode).toBe(200)
    expect(new Uint8Array(answer.data!)).toEqual(bytes)
    expect(progress.at(-1)).toBe(100)
    // Equal to its own sorted copy, the list never goes down. The reader holds progress at 99
    // until the last chunk is in, and only then reports 100.
    expect(progress).toEqual([...progress].sort((a, b) => a - b))
  })

  it('gives the status of a refused download and no data', async () => {
    servePackage(new Uint8Array(), 404)
    expect(await downloadWithProgress(PACKAGE_URL, () => undefined)).toEqual({ statusCode: 404, data: null })
    expect(await appUpdate.fetchSignature(PACKAGE_URL)).toBeNull()
  })

  it('rejects when no answer arrives', async () => {
    // A network error makes `fetch` itself reject, unlike a 404, which is an answer and resolves
    // with its status.
    server.use(mswHttp.get(PACKAGE_URL, () => HttpResponse.error()))
    await expect(downloadWithProgress(PACKAGE_URL, () => undefined)).rejects.toThrow()
  })

  it('fetches the detached signature next to the package', async () => {
    servePackage(new Uint8Array([1, 2, 3]))
    expect(await appUpdate.fetchSignature(PACKAGE_URL)).toBe('c2lnbmF0dXJl')
  })
})

describe('in the browser', () => {
  it('offers no hot update and installs nothing', async () => {
    expect(appUpdate.canInstall).toBe(false)
    // The browser runtime rejects before it looks at the package, so a one-byte buffer is enough
    // here.
    await expect(appUpdate.install({ url: PACKAGE_URL, version: '1.0.1', data: new ArrayBuffer(1) })).rejects.toBeInstanceOf(InstallError)
  })

  it('reads the public key from the deployment setting', () => {
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', '')
    expect(updatePublicKey()).toBeUndefined()
    vi.stubEnv('VITE_UPDATE_PUBLIC_KEY', ' MFkw \n')
    expect(updatePublicKey()).toBe('MFkw')
    vi.unstubAllEnvs()
  })
})
