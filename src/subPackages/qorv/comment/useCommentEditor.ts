/*
 * Holds the state of the review editor and carries it from the page query to a posted review.
 * open() stores the ids, loads the goods record and lowers isInitIng; name, pack size, picture and
 * rating words are computed from the refs. submit() waits for the pictures, builds the body with
 * reviewBody, posts it, and goes back after the success toast. open() has to come first, since the
 * ids in the body come from the target it fills.
 */
import { computed, ref, shallowRef } from 'vue'
import { addReview, getGoodsDetail } from '@/rest/goodsDetailApi'
import { errorMessage } from '@/rest/http'
import type { AddReviewBody, GoodsRecord, ReviewImage } from '@/rest/types/goods'
import type { UserInfo } from '@/rest/types/account'
import type { UploadEntry } from '@/components/common/useUploader'
import { picturesToSend } from '@/components/common/uploadedPictures'
import { baseOf, displayName, displaySpecification, goodsTypeName } from '@/utils/goodsRecord'
import { storageKeyOf } from '@/utils/signedImage'
import { usePictureSigner } from '@/composables/usePictureSigner'
import { useSingleFlight } from '@/composables/useSingleFlight'
import { logger } from '@/platform/logger'
import { ui } from '@/platform/ui'
import { useNav } from '@/platform/navigation'
import { useGlobalStore } from '@/store'

export const RATE_WORDS: Readonly<Record<number, string>> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }

/**
 * The ids are kept as trimmed query strings; one missing from the query is an empty string.
 */
export interface ReviewTarget {
  orderId: string
  goodsId: string
  pharmacyId: string
}

/**
 * The reviewer as the review list shows them: the avatar as its storage key (a signed link
 * expires, so it is never kept in a review), the name under either spelling.
 */
export function reviewerOf(user: UserInfo | null | undefined): { avatar: string; nickName: string } {
  // Anything but a string counts as blank, and so does one made of spaces, so the || behind it
  // moves on to the other spelling.
  const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')
  const avatar = text(user?.avatar) || text(user?.header)
  return { avatar: storageKeyOf(avatar), nickName: text(user?.nickName) || text(user?.nickname) }
}

/** The review body with the stored pictures' keys, each under the goods reviewed. */
export function reviewBody(
  target: ReviewTarget,
  user: UserInfo | null | undefined,
  content: string,
  star: number,
  pictureKeys: readonly string[],
): AddReviewBody {
  const body: AddReviewBody = {
    orderId: target.orderId,
    pharmacyId: target.pharmacyId,
    userId: user?.id ?? '',
    ...reviewerOf(user),
    content,
    star,
    reviewsType: 0,
  }
  const images: ReviewImage[] = pictureKeys.map((key) => ({ commodityId: target.goodsId, imageUrl: key }))
  // Without pictures the field is left out of the body instead of being sent as an empty list.
  if (images.length) body.reviewsImages = images
  return body
}

export function useCommentEditor() {
  const nav = useNav()
  const target = ref<ReviewTarget>({ orderId: '', goodsId: '', pharmacyId: '' })
  const isInitIng = ref(true)
  // Shallow, so the computed values react when the whole record is replaced, not when a field
  // inside it changes.
  const goodsData = shallowRef<GoodsRecord | null>(null)
  const rateValue = ref(5)
  const commentText = ref('')
  const fileList = ref<UploadEntry[]>([])
  const pictures = usePictureSigner()

  // The kind of goods is worked out once here and passed to both the name and the specification,
  // so the two are read for the same kind.
  const goodsType = computed(() => goodsTypeName(baseOf(goodsData.value).commodityType))
  const goodsImage = computed(() => pictures.sign(baseOf(goodsData.value).commodityImage))
  const goodsName = computed(() => displayName(goodsData.value, goodsType.value))
  const packSpec = computed(() => displaySpecification(goodsData.value, goodsType.value))
  const rateExplain = computed(() => RATE_WORDS[rateValue.value] ?? '')

  async function open(query: Record<string, string | undefined>): Promise<void> {
    const read = (key: string) => (query[key] ?? '').trim()
    target.value = { orderId: read('orderId'), goodsId: read('goodsId'), pharmacyId: read('pharmacyId') }
    isInitIng.value = true
    // The goods are requested after the signer has loaded, so goodsImage never has a fresh record
    // to sign before that.
    await pictures.loaded
    try {
      // A missing id is thrown into the catch below, so it ends like a failed load, with a toast
      // and a step back, and no request is sent.
      if (!target.value.goodsId) throw new Error('no goods to review')
      const answer = await getGoodsDetail(target.value.goodsId)
      if (!answer?.data) throw new Error('the goods answer holds no record')
      goodsData.value = answer.data
    } catch (error) {
      logger.error('getGoodsDetail err:', error)
      ui.toast({ title: errorMessage(error, '查询商品详情失败 请重试~'), icon: 'fail', complete: () => void nav.back() })
      // isInitIng stays true on this path, so the editor does not count as ready while the toast
      // leads back.
      return
    }
    isInitIng.value = false
  }

  // The overlay covers the wait for running uploads too, so nothing changes under the post.
  const post = useSingleFlight(async (): Promise<void> => {
    ui.showLoading('发表中')
    // A getter is passed rather than the array, so the list can be read again while uploads
    // finish, even if fileList has been given a new array.
    const keys = await picturesToSend(() => fileList.value)
    // a word about failed pictures took the overlay's place
    ui.showLoading('发表中')
    // Built after the wait for uploads, so it takes the text, stars and user as they are at that
    // moment.
    const body = reviewBody(target.value, useGlobalStore().getUserInfo, commentText.value, rateValue.value, keys)
    try {
      await addReview(body)
    } catch (error) {
      ui.hideLoading()
      ui.toast({ title: errorMessage(error, '发表商品评价失败 请重试~'), icon: 'fail' })
      // Text, stars and pictures are left alone, so the user can submit again without entering
      // them anew.
      return
    }
    ui.hideLoading()
    // The promise resolves when the toast completes, which keeps this run going, and the page
    // open, until the toast is over.
    await new Promise<void>((resolve) => ui.toast({ title: '发表评价成功~', icon: 'success', complete: resolve }))
    await nav.back()
  })

  return {
    target,
    isInitIng,
    goodsData,
    rateValue,
    commentText,
    fileList,
    goodsImage,
    goodsName,
    packSpec,
    rateExplain,
    open,
    submit: post.run,
    posting: post.busy,
  }
}
