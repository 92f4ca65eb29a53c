import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { getOssSigner } from '@/utils/oss'
import { testSigner } from '@test/testSigner'
import { storageKeyOf } from '@/utils/signedImage'
import SignedImage from './SignedImage.vue'

vi.mock('@/utils/oss', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/oss')>()), getOssSigner: vi.fn() }))

const signer = testSigner()

describe('SignedImage', () => {
  it('shows a key that storage wrote back in place of its signed link signed again', async () => {
    vi.mocked(getOssSigner).mockResolvedValue(signer)
    const link = signer.get_upload_url('user/avatar.png')
    const wrapper = mount(SignedImage, { props: { src: storageKeyOf(link), fallback: 'default.svg' }, attrs: { round: true } })
    expect(wrapper.find('img').attributes('src')).toBe('default.svg')
    await flushPromises()
    await nextTick()
    expect(wrapper.find('img').attributes('src')).toBe(link)
    expect(wrapper.classes()).toContain('van-image--round')
  })
})
