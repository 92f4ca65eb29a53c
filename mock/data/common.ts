/*
 * Supplies fixed demo data: a tree of regions, an app version record and sample results of picture
 * recognition. The tree nests province, city and district through childList, and its six-digit
 * codes nest by prefix, so 330106 sits under 330100, which sits under 330000. The tree and the
 * sample results are constants shared by whoever imports them, while the version record is built
 * anew on each call around the caller's download address.
 */
import type { RegionNode, ShopVersionRecord } from '@/rest/types/common'

/**
 * Builds a leaf without a childList key, whereas 东莞市 is a city with an empty childList. Code that
 * walks the tree meets both forms and has to treat either as the end of a branch.
 */
function district(code: string, name: string): RegionNode {
  return { code, name }
}

/** A part of the national area tree: enough provinces to pick from, one city without districts. */
export const REGION_TREE: readonly RegionNode[] = [
  {
    code: '110000',
    name: '北京市',
    childList: [
      {
        code: '110100',
        name: '北京市',
        childList: [
          district('110101', '东城区'),
          district('110102', '西城区'),
          district('110105', '朝阳区'),
          district('110108', '海淀区'),
        ],
      },
    ],
  },
  {
    code: '310000',
    name: '上海市',
    childList: [
      {
        code: '310100',
        name: '上海市',
        childList: [district('310101', '黄浦区'), district('310104', '徐汇区'), district('310115', '浦东新区')],
      },
    ],
  },
  {
    code: '330000',
    name: '浙江省',
    childList: [
      {
        code: '330100',
        name: '杭州市',
        childList: [district('330102', '上城区'), district('330106', '西湖区'), district('330108', '滨江区')],
      },
      { code: '330200', name: '宁波市', childList: [district('330203', '海曙区'), district('330212', '鄞州区')] },
    ],
  },
  {
    code: '440000',
    name: '广东省',
    childList: [
      {
        code: '440100',
        name: '广州市',
        childList: [district('440104', '越秀区'), district('440105', '海珠区'), district('440106', '天河区')],
      },
      { code: '440300', name: '深圳市', childList: [district('440304', '福田区'), district('440305', '南山区')] },
      { code: '441900', name: '东莞市', childList: [] },
    ],
  },
]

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
