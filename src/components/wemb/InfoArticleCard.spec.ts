import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getOssSigner, type OssSigner } from '@/utils/oss'
import { testSigner } from '@test/testSigner'
import InfoArticleCard from './InfoArticleCard.vue'

vi.mock('@/utils/oss', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/utils/oss')>()), getOssSigner: vi.fn() }))

const signer = testSigner()

const pictureOf = (wrapper: ReturnType<typeof mount>) => wrapper.find('.info-card__picture img').attributes('src')

describe('InfoArticleCard', () => {
  it('shows "--" for a missing title and date, and an empty picture area without asking for a link', async () => {
    vi.mocked(getOssSigner).mockResolvedValue(signer)
    const wrapper = mount(InfoArticleCard)
    await flushPromises()
    expect(wrapper.find('.info-card__name').text()).toBe('--')
    expect(wrapper.find('.info-card__time').text()).toBe('--')
    expect(wrapper.find('.info-card__picture').exists()).toBe(true)
    expect(wrapper.find('.info-card__picture img').exists()).toBe(false)
  })

  it('shows the date as sent, signs a key once its signer arrives and keeps a full link as it is', async () => {
    let arrive!: (value: OssSigner | null) => void
    vi.mocked(getOssSigner).mockReturnValue(new Promise((done) => (arrive = done)))
    const wrapper = mount(InfoArticleCard, { props: { item: { infoId: '1', infoName: '感冒用药', createTime: '2025-12-18 09:00:05', infoPic: 'info/a.png' } } })
    expect(wrapper.find('.info-card__time').text()).toBe('2025-12-18 09:00:05')
    expect(wrapper.find('.info-card__picture img').exists()).toBe(false)
    arrive(signer)
    await flushPromises()
    expect(pictureOf(wrapper)).toBe(signer.get_upload_url('info/a.png'))
    await wrapper.setProps({ item: { infoId: '2', infoPic: 'https://cdn.test/b.png' } })
    expect(pictureOf(wrapper)).toBe('https://cdn.test/b.png')
  })

  it('without a signer shows its texts, no picture, and still reports taps anywhere on it', async () => {
    vi.mocked(getOssSigner).mockResolvedValue(null)
    const wrapper = mount(InfoArticleCard, { props: { item: { infoId: '1', infoName: '标题', infoPic: 'info/a.png' } } })
    await flushPromises()
    expect(wrapper.find('.info-card__picture img').exists()).toBe(false)
    await wrapper.find('.info-card__name').trigger('click')
    await wrapper.find('.info-card__picture').trigger('click')
    expect(wrapper.emitted('click')).toHaveLength(2)
  })
})
