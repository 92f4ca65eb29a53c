/*
 * Answers the demo backend's common requests: the area tree, picture recognition, service links
 * and the shop app version. The recognition routes share one builder that demands a session and a
 * non-empty picture, then returns fixed data without reading the image. The area tree is loaded on
 * demand and its promise is kept in module state for later requests.
 */
import { route, queryOf } from '../route'
import { fail, ok } from '../envelope'
import { withSession } from '../session'
import { OCR_RESULTS, downloadPageUrl, versionRecord } from '../data/common'
import type { RegionNode, UrlConfigs } from '@/rest/types/common'

async function uploadedFile(request: Request): Promise<Blob | null> {
  try {
    const file = (await request.formData()).get('file')
    // A plain text field named "file" arrives as a string and is refused like an empty file.
    return file instanceof Blob && file.size > 0 ? file : null
  } catch {
    return null
  }
}

/** A recognition operation: the picture must arrive under "file"; `result` gives what it reads. */
function ocr(path: string, result: (request: Request) => Record<string, string> | null) {
  return route(
    'post',
    path,
    withSession(async ({ request }) => {
      if (!(await uploadedFile(request))) return fail('请上传图片')
      const data = result(request)
      return data ? ok(data, '识别成功') : fail('识别参数错误')
    }),
  )
}

let regions: Promise<RegionNode[]> | null = null

/** The whole area tree is large: its module is loaded the first time the tree is asked for, and again after a failed load. */
function regionTree(): Promise<RegionNode[]> {
  // The promise itself is kept, not its result, so requests that arrive during the load share one
  // import.
  regions ??= import('../data/regionTree').then(
    (module) => module.regionTree(),
    (error: unknown) => {
      // Without this reset the rejected promise would stay and each later request would fail; the
      // rethrow still fails the requests already waiting.
      regions = null
      throw error
    },
  )
  return regions
}

export const commonHandlers = [
  route('get', '/wemb-team/populationBasc/base/treeProvince', async () => ok(await regionTree())),

  ocr('/wemb-team/ocr/idCard', (request) => {
    const side = queryOf(request).get('side')
    if (side === 'front') return OCR_RESULTS.idCardFront
    if (side === 'back') return OCR_RESULTS.idCardBack
    return null
  }),
  ocr('/wemb-team/ocr/drugBusinessLicense', () => OCR_RESULTS.drugBusinessLicense),
  ocr('/wemb-team/ocr/businessLicense', () => OCR_RESULTS.businessLicense),
  ocr('/wemb-team/ocr/bankCard', () => OCR_RESULTS.bankCard),

  route('get', '/resource/url/all', ({ request }) => {
    const { host, origin, protocol } = new URL(request.url)
    const ws = protocol === 'https:' ? 'wss:' : 'ws:'
    const links: UrlConfigs = {
      wsConsumerUrl: `${ws}//${host}/qorv/prod-api`,
      nettyUrl: `${ws}//${host}/netty/websocket`,
      appInviteUrl: `${origin}/h5`,
    }
    return ok(links)
  }),

  route('get', '/wemb-shop/versions/shop', ({ request }) => ok(versionRecord(downloadPageUrl(request)))),
]
