import type { ShopVersionRecord } from '@/rest/types/common'

/**
 * The address a full update opens: the demo's stand-in for the store or download page
 * (mock/public/download/), beside the app's own page; outside the page (the benchmark's server),
 * at the root of the request's origin.
 */
export function downloadPageUrl(request: Request): string {
  const page = globalThis.location?.href
  return new URL('download/index.html', page && /^https?:/.test(page) ? page : new URL(request.url).origin).href
}

/** The version on offer equals the demo build's own, so start-up offers no update. */
export function versionRecord(downloadUrl: string): ShopVersionRecord {
  // The force and hot-update flags are fixed apart from the version numbers: raising a version
  // here leaves them all false. downloadUrl is passed through unchanged.
  return {
    androidVersion: '1.0.0',
    androidForce: false,
    androidHotForce: false,
    androidIsHotUpdate: false,
    androidHotVersion: '1.0.0',
    iosVersion: '1.0.0',
    iosForce: false,
    iosHotForce: false,
    iosIsHotUpdate: false,
    iosHotVersion: '1.0.0',
    downloadUrl,
  }
}

/** What the recognition "reads" from the demo pictures. */
export const OCR_RESULTS = {
  idCardFront: { name: '张晓明', idNumber: '110105199003071234', gender: '男', address: '北京市朝阳区建国路88号院3号楼1602号', birthDate: '1990-03-07' },
  idCardBack: { issueDate: '2018-05-10', expirationDate: '2038-05-10', issueAuthority: '北京市公安局朝阳分局' },
  drugBusinessLicense: { companyName: '北京康泰大药房有限公司', licenseNo: '京AA0105123', validTo: '2029-06-30' },
  businessLicense: { companyName: '北京康泰大药房有限公司', creditCode: '91110105MA01ABCD3X', legalPerson: '陈立新' },
  bankCard: { bankName: '中国工商银行', cardNumber: '6222020200112345678', cardType: '借记卡' },
} as const
