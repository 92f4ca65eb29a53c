/*
 * Mounts the article details page and checks what it requests and shows for a good id, a missing
 * one and one that cannot be loaded. The first import is there for its side effects and comes
 * first because modules are evaluated in import order, ahead of the page component. Each test goes
 * through `openDetail`, which fills `seen`, and `articleRequests` then reads from it.
 */
import '@test/sanitiserDom'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises } from '@vue/test-utils'
import { signIn } from '@test/testSession'
import { resetPageStack } from '@/platform/pageStack'
import { endSession, operations, recordRequests, startSession, type SeenRequest } from '@test/testKit'
import { mountInPage, openPage } from '@test/mountInPage'
import InfoDetail from './info-detail.vue'

enableAutoUnmount(afterEach)

let seen: SeenRequest[]

/**
 * Recording begins after the page is opened but before it is mounted, so the requests made on
 * mounting are caught.
 */
async function openDetail(url: string) {
  const entry = await openPage(url)
  seen = recordRequests()
  const wrapper = mountInPage(InfoDetail, { entry })
  // A fixed number of rounds also suits the cases without a request, where there is no answer to
  // wait for.
  for (let i = 0; i < 5; i += 1) await flushPromises()
  return wrapper
}

const articleRequests = () => operations(seen).filter((op) => op.includes('/content/info/'))

beforeEach(async () => {
  const store = startSession()
  store.updateUserToken(`Bearer ${await signIn()}`)
  resetPageStack()
})
afterEach(() => {
  endSession()
  resetPageStack()
})

describe('article details', () => {
  it('shows the article with its time as sent, its signed picture and a sanitised body', async () => {
    const wrapper = await openDetail('subPackages/wemb/index/info-detail?infoId=601')
    expect(articleRequests()).toEqual(['GET /wemb-backstage/content/info/601'])
    expect(wrapper.find('.info-detail__name').text()).toBe('感冒了该吃什么药？分清风寒和风热')
    expect(wrapper.find('.info-detail__time').text()).toBe('2025-12-18 09:00:00')
    expect(wrapper.find('.info-detail__picture').attributes('src')).toContain('info/cold-medicine.png?')
    const body = wrapper.find('.info-detail__body')
    expect(body.text()).toContain('风热感冒')
    expect(body.find('img').exists()).toBe(true)
    // The picture must survive while its error handler, the script tag and the marker a script
    // would leave are all gone.
    expect(body.html()).not.toMatch(/onerror|<script|__articleScriptRan/)
  })

  it.each([
    ['no infoId', 'subPackages/wemb/index/info-detail'],
    ['an empty infoId', 'subPackages/wemb/index/info-detail?infoId='],
  ])('with %s asks for nothing and shows the placeholders', async (_case, url) => {
    const wrapper = await openDetail(url)
    expect(articleRequests()).toEqual([])
    expect(wrapper.find('.info-detail__name').text()).toBe('--')
    expect(wrapper.find('.info-detail__time').text()).toBe('--')
    expect(wrapper.find('.info-detail__picture').exists()).toBe(false)
  })

  it('shows the placeholders, not a spinner, when the article cannot be had', async () => {
    const wrapper = await openDetail('subPackages/wemb/index/info-detail?infoId=999')
    // Exactly one request also shows that the failed load is not repeated.
    expect(articleRequests()).toHaveLength(1)
    expect(wrapper.find('.custom-loading').exists()).toBe(false)
    expect(wrapper.find('.info-detail__name').text()).toBe('--')
  })
})
