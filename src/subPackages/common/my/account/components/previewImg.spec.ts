/*
 * Mounts the preview picture inside a tappable container and checks which taps it keeps for
 * itself. With a picture, taps on it and on its badge stop there; without one, the tap bubbles up
 * to the container.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { imgPreview } from '@/utils/imgPreview'
import PreviewImg from './previewImg.vue'

// Vitest hoists this above the imports, so the component receives the fake too and no real preview
// opens.
vi.mock('@/utils/imgPreview', () => ({ imgPreview: vi.fn(async () => undefined) }))

/**
 * `containerTap` counts the clicks that bubble out of the component, standing where the uploader's
 * trigger would be.
 */
function inContainer(imgUrl: string) {
  const containerTap = vi.fn()
  const wrapper = mount({
    components: { PreviewImg },
    setup: () => ({ containerTap, imgUrl, onDelete: vi.fn() }),
    template: '<div class="box" @click="containerTap"><PreviewImg :img-url="imgUrl" default-img="/placeholder.svg" @delete="onDelete" /></div>',
  })
  return { wrapper, containerTap }
}

describe('previewImg', () => {
  it('previews a stored picture and takes its own taps; the badge asks for deletion', async () => {
    const { wrapper, containerTap } = inContainer('https://bucket/a.jpg?sig')
    await wrapper.find('.preview-img__picture').trigger('click')
    expect(imgPreview).toHaveBeenCalledWith(['https://bucket/a.jpg?sig'])
    await wrapper.find('.preview-img__delete').trigger('click')
    expect(wrapper.findComponent(PreviewImg).emitted('delete')).toHaveLength(1)
    // Covers both taps above, the picture and the badge.
    expect(containerTap).not.toHaveBeenCalled()
  })

  it('shows the placeholder without a picture and lets the tap reach the uploader', async () => {
    const { wrapper, containerTap } = inContainer('')
    expect(wrapper.find('.preview-img__picture').attributes('src')).toBe('/placeholder.svg')
    expect(wrapper.find('.preview-img__delete').exists()).toBe(false)
    await wrapper.find('.preview-img__picture').trigger('click')
    expect(containerTap).toHaveBeenCalledTimes(1)
  })
})
