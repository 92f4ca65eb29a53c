/*
 * Runs the upload control from the tap on its add button to the object in the mock bucket.
 * Pictures come from a replaced source, and credentials are put in the store before each mount.
 * The control works on the very array passed as `fileList`, so the tests keep that reference and
 * read progress and removal from it. Toast texts are collected in `toasts`, and the deletion tests
 * replace the store's delete call to see when it is made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import dayjs from 'dayjs'
import {
  CREDENTIALS_LIFETIME_MS,
  DEMO_ACCESS_KEY_ID,
  DEMO_ACCESS_KEY_SECRET,
  DEMO_BUCKET,
  DEMO_ENDPOINT,
  DEMO_SECURITY_TOKEN,
  uploadPolicy,
} from '@mock/data/oss'
import { ossState } from '@mock/handlers/oss'
import { useModuleAuth, useModuleOss } from '@/store'
import { pictureSource, setPictureSourceForTests, type PickedPicture } from '@/platform/camera'
import { ui } from '@/platform/ui'
import CustomOssUpload from './custom-oss-upload.vue'
import type { UploadEntry } from './useUploader'

/**
 * Built anew at each call so that the expiry lies ahead of the current time. The default token is
 * the one the mock accepts; passing another gives credentials that are refused. `polocyBase64` is
 * spelled as uploadPolicy returns it, so it cannot be respelled here alone.
 */
function credentials(securityToken = DEMO_SECURITY_TOKEN) {
  const policy = uploadPolicy(new Date())
  return {
    accessKeyId: DEMO_ACCESS_KEY_ID,
    accessKeySecret: DEMO_ACCESS_KEY_SECRET,
    securityToken,
    expiration: dayjs(Date.now() + CREDENTIALS_LIFETIME_MS).format('YYYY-MM-DD HH:mm:ss'),
    bucketName: DEMO_BUCKET,
    ossEndpoint: DEMO_ENDPOINT,
    policyResult: { signature: policy.signature, polocyBase64: policy.polocyBase64, expireEndTime: policy.expireEndTime },
  }
}

/**
 * The type is image/jpeg whatever the name, so for "b.png" a stored path ending in ".png" shows
 * that the extension does not come from the type.
 */
function picture(name: string, bytes = 2048): PickedPicture {
  const file = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' })
  return { path: `blob:local/${name}`, name, size: bytes, type: 'image/jpeg', file }
}

describe('custom-oss-upload', () => {
  // Taken before a test swaps the source. An imported name is a live binding, so reading it in
  // afterEach could give back the replacement.
  const realSource = pictureSource
  let toasts: string[]

  beforeEach(() => {
    // Has to come before the first store is used. A new pinia for each test also keeps the refused
    // credentials of one test out of the next.
    setActivePinia(createPinia())
    useModuleOss().setOssInfo(credentials())
    toasts = []
    // A toast is given either as a plain text or as options with a title; both end up as text in
    // the list.
    vi.spyOn(ui, 'toast').mockImplementation((options) => void toasts.push(typeof options === 'string' ? options : options.title))
    vi.spyOn(useModuleAuth(), 'requestPermissions').mockResolvedValue(1)
  })
  afterEach(() => setPictureSourceForTests(realSource))

  // A null tip means that no line is drawn at all. An own add button drops the default line unless
  // a tip slot is given too, and `isTipShow: false` wins even over that slot. With one picture the
  // wording loses "单个".
  it.each([
    { name: 'six of 20 M', props: { maxCount: 6, maxSize: 20 }, slots: {}, tip: '最多6张，单个图片不超过20M。' },
    { name: 'one of 5 M', props: { maxCount: 1, maxSize: 5 }, slots: {}, tip: '最多1张，图片不超过5M。' },
    { name: 'own add button, no tip slot', props: {}, slots: { default: '<img class="sample" />' }, tip: null },
    { name: 'tip slot', props: {}, slots: { default: '<img class="sample" />', tip: '<em>请上传身份证正面</em>' }, tip: '请上传身份证正面' },
    { name: 'tip switched off', props: { isTipShow: false }, slots: { tip: '<em>不显示</em>' }, tip: null },
  ])('tip line: $name', ({ props, slots, tip }) => {
    const wrapper = mount(CustomOssUpload, { props: { fileList: [], ...props }, slots })
    const line = wrapper.find('.custom-oss-upload__tip')
    expect(line.exists() ? line.text() : null).toBe(tip)
  })

  it('uploads picked pictures to the bucket, one after another, and asks for permissions on the tap', async () => {
    setPictureSourceForTests({ pick: async () => [picture('a.jpg'), picture('b.png')] })
    const fileList = reactive<UploadEntry[]>([])
    const wrapper = mount(CustomOssUpload, { props: { fileList, maxCount: 6, maxSize: 3, dir: 'goodsReviews' } })
    // An empty list counts as settled.
    expect((wrapper.vm as unknown as { allSettled: boolean }).allSettled).toBe(true)
    await wrapper.find('.van-uploader__upload').trigger('click')
    expect(useModuleAuth().requestPermissions).toHaveBeenCalledWith(['WRITE_EXTERNAL_STORAGE', 'CAMERA'])
    // Both entries are listed as uploading before either has finished, so a screen can show them
    // and hold back its submit meanwhile.
    expect(fileList.map((entry) => entry.status)).toEqual(['uploading', 'uploading'])
    expect((wrapper.vm as unknown as { allSettled: boolean }).allSettled).toBe(false)
    await vi.waitFor(() => expect(fileList.map((entry) => entry.status)).toEqual(['success', 'success']))
    for (const [entry, extension] of [
      [fileList[0], '.jpg'],
      [fileList[1], '.png'],
    ] as const) {
      // The doubled backslash leaves one in the pattern, giving "\.jpg$", so the dot is matched
      // literally. The folder is the `dir` prop, and the 32 characters of the name leave out 0, 1
      // and 9.
      expect(entry.ossFilePath).toMatch(new RegExp(`^wemb/goodsReviews/[A-Za-z2-8]{32}\\${extension}$`))
      expect(entry.url).toContain(`https://${DEMO_BUCKET}.${DEMO_ENDPOINT}/${entry.ossFilePath}?OSSAccessKeyId=`)
      // Looks into the mock bucket itself: the status alone would not prove that the object
      // arrived.
      expect(ossState().objects.has(entry.ossFilePath!)).toBe(true)
    }
    expect((wrapper.vm as unknown as { allSettled: boolean }).allSettled).toBe(true)
    await flushPromises()
    expect(wrapper.findAll('.van-uploader__preview')).toHaveLength(2)
  })

  it('a refused upload toasts "上传失败" and the entry fails', async () => {
    // Replaces the working credentials set in beforeEach.
    useModuleOss().setOssInfo(credentials('CAIS.expired'))
    setPictureSourceForTests({ pick: async () => [picture('a.jpg')] })
    const fileList = reactive<UploadEntry[]>([])
    const wrapper = mount(CustomOssUpload, { props: { fileList } })
    await wrapper.find('.van-uploader__upload').trigger('click')
    // The list may still be empty at the first tries, hence the optional access.
    await vi.waitFor(() => expect(fileList[0]?.status).toBe('failed'))
    expect(toasts).toEqual(['上传失败'])
  })

  it('the delete badge deletes the stored object at once and removes the entry', async () => {
    const oss = useModuleOss()
    // Answers success without a bucket, as no object is stored under the path used here.
    const remove = vi.spyOn(oss, 'delOssFile').mockResolvedValue({ code: 200, msg: '', data: null })
    const fileList = reactive<UploadEntry[]>([{ url: 'https://bucket/a.png', status: 'success', message: '', ossFilePath: 'wemb/test/a.png' }])
    const wrapper = mount(CustomOssUpload, { props: { fileList } })
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    // The object is addressed by `ossFilePath`, not by the entry's url.
    expect(remove).toHaveBeenCalledWith('wemb/test/a.png')
    expect(fileList).toEqual([])
    expect(toasts).toEqual(['删除成功'])
  })

  it('deferred deletion waits for fetchDeletePic', async () => {
    const remove = vi.spyOn(useModuleOss(), 'delOssFile').mockResolvedValue({ code: 200, msg: '', data: null })
    const fileList = reactive<UploadEntry[]>([{ url: 'https://bucket/a.png', status: 'success', message: '', ossFilePath: 'wemb/test/a.png' }])
    const wrapper = mount(CustomOssUpload, { props: { fileList, isAsyncDeletePic: true } })
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    // The entry leaves the list at once while its object stays stored. From here on the list no
    // longer holds the path, so the control must remember it until fetchDeletePic is called.
    expect(fileList).toEqual([])
    expect(remove).not.toHaveBeenCalled()
    await (wrapper.vm as unknown as { fetchDeletePic(): Promise<unknown> }).fetchDeletePic()
    expect(remove).toHaveBeenCalledWith('wemb/test/a.png')
  })
})
