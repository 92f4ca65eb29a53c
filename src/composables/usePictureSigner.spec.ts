import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { testSigner } from '@test/testSigner'
import { usePictureSigner } from './usePictureSigner'

vi.mock('@/utils/oss', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/oss')>()), getOssSigner: vi.fn() }))

const signer = testSigner()

function deferredSigner() {
  let resolve!: (value: OssSigner | null) => void
  vi.mocked(getOssSigner).mockReturnValue(new Promise((done) => (resolve = done)))
  return (value: OssSigner | null) => resolve(value)
}

describe('usePictureSigner', () => {
  it('gives the fallback until the signer arrives, then signed links; web addresses at once', async () => {
    const arrive = deferredSigner()
    const scope = effectScope()
    const pictures = scope.run(() => usePictureSigner())!
    expect(pictures.sign('user/a.png', 'default.svg')).toBe('default.svg')
    expect(pictures.sign('https://cdn.test/a.png', 'default.svg')).toBe('https://cdn.test/a.png')
    expect(pictures.signAll(['goods/a.png', null])).toEqual([])
    arrive(signer)
    await flushPromises()
    expect(pictures.sign('user/a.png', 'default.svg')).toBe(signer.get_upload_url('user/a.png'))
    expect(pictures.signAll('goods/a.png,,goods/b.png')).toHaveLength(2)
    expect(pictures.sign(null, 'default.svg')).toBe('default.svg')
    scope.stop()
  })

  it('keeps the fallback when no signer can be had, and ignores a signer that lands after the caller left', async () => {
    vi.mocked(getOssSigner).mockResolvedValue(null)
    const failed = effectScope().run(() => usePictureSigner())!
    await flushPromises()
    expect(failed.sign('user/a.png', 'default.svg')).toBe('default.svg')

    const arrive = deferredSigner()
    const scope = effectScope()
    const late = scope.run(() => usePictureSigner())!
    scope.stop()
    arrive(signer)
    await flushPromises()
    expect(late.signer.value).toBeNull()
  })
})
