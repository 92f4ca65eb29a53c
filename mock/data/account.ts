import type { AccountInfo, IdCardRecord } from '@/rest/types/account'

/** The demo customer of the README: sign in with this phone number and password. */
export const DEMO_PHONE = '13800138000'
export const DEMO_PASSWORD = 'Zelqa@2026'

/** A customer as the demo back end keeps it: the account record plus what only the server knows. */
export interface DemoCustomerFields extends AccountInfo {
  phoneNumber: string
  password: string
  /** WeChat openid bound to the account, if any. */
  wechatOpenId?: string
  idCard: IdCardRecord | null
}

export interface DemoCustomer extends DemoCustomerFields {
  id: number
}

export function seedCustomers(): DemoCustomer[] {
  return [
    {
      id: 10001,
      nickname: '张晓明',
      header: '',
      phoneNumber: DEMO_PHONE,
      password: DEMO_PASSWORD,
      permissionType: 'CUSTOMER',
      isPass: false,
      isBound: false,
      isMember: false,
      memberName: '',
      memberEndTime: '',
      idCard: null,
    },
    {
      id: 10002,
      nickname: '李静',
      header: '',
      phoneNumber: '13912345678',
      password: DEMO_PASSWORD,
      permissionType: 'MEMBER',
      wechatOpenId: 'oZq-demo-wechat-lijing',
      isPass: true,
      isBound: true,
      isMember: true,
      memberName: '黄金会员',
      memberEndTime: '2026-12-31',
      idCard: {
        id: 501,
        name: '李静',
        idCard: '330106199208153526',
        address: '浙江省杭州市西湖区文三路478号',
        expiryStartDate: '2019/08/15',
        expiryEndDate: '2039/08/15',
        frontPhoto: '',
        backPhoto: '',
      },
    },
  ]
}

/** The accounts of the README; only they start with the demo's records (orders, cart, favourites...). */
const SEEDED_ACCOUNT_IDS: readonly number[] = seedCustomers().map((customer) => customer.id)

/** Whether an account starts with the demo's records; one registered or bound in the demo starts empty. */
export function hasSeedRecords(customerId: number | string): boolean {
  return SEEDED_ACCOUNT_IDS.includes(Number(customerId))
}

/** Invitation codes that registration accepts. */
export const DEMO_INVITATION_CODES: readonly string[] = ['ZQ2026', 'ZQ8888']

/** The visitor session's user id. */
export const VISITOR_ID = 90000
