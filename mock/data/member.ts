/*
 * Provides the demo's membership data and the rules around it: levels on sale, paid periods,
 * rights, member activities and cash-back. The account stores a level by its name, not its code:
 * activateMembership writes that name and levelOfCustomer reads it back to find the rights.
 * Activities hold only goods ids, prices and quantities, and the remaining goods data is joined in
 * from the catalogue when a detail is built. Activity and cash-back dates are worked out from the
 * current day on each call, so the demo does not age.
 */
import dayjs from 'dayjs'
import type { ActivityGoods, ActivityGoodsDetail, CashbackIncome, MemberActivity, MemberLevel, MemberRight } from '@/rest/types/member'
import type { DemoCustomer } from './account'
import { findGoods, isOnShelf } from './catalogue'

/** A level on sale and how long it lasts. */
export interface DemoMemberLevel extends MemberLevel {
  code: string
  memberAmount: string
  /**
   * Calendar months, added by activateMembership to the start or to the running end date.
   */
  months: number
}

const right = (id: number, name: string, duration: string, remark = '') => ({ id, name, duration, remark })

/**
 * Order matters: levelOfCustomer falls back to the first entry, so GOLD has to stay in front
 * unless that default is to change. Names must be unique because a member's level is found by
 * name.
 */
export const demoMemberLevels: DemoMemberLevel[] = [
  {
    id: 1, code: 'GOLD', name: '黄金会员', memberAmount: '99.00', memberValue: '199', isOpen: 1, months: 12,
    powerInfoVos: [
      right(101, '购药返现', '全年有效', '会员购买带有"会员买赚"标识的商品，确认收货后返现至收益账户，可随时查看。'),
      right(102, '免费问诊', '每月2次', '会员每月可免费发起2次在线问诊，由执业医师为您开具处方。'),
      right(103, '会员活动', '全年有效', '可参加会员专享活动，以活动价购买精选健康好物。'),
      right(104, '专属客服', '全年有效'),
    ],
  },
  {
    id: 2, code: 'SEASON', name: '季度会员', memberAmount: '39.00', memberValue: '69', isOpen: 1, months: 3,
    powerInfoVos: [
      right(101, '购药返现', '3个月有效', '会员购买带有"会员买赚"标识的商品，确认收货后返现至收益账户，可随时查看。'),
      right(103, '会员活动', '3个月有效', '可参加会员专享活动，以活动价购买精选健康好物。'),
    ],
  },
  {
    id: 3, code: 'PLATINUM', name: '铂金会员', memberAmount: '199.00', memberValue: '399', isOpen: 0, months: 12,
    powerInfoVos: [
      right(101, '购药返现', '全年有效', '会员购买带有"会员买赚"标识的商品，确认收货后返现至收益账户，返现比例更高。'),
      right(102, '免费问诊', '不限次数', '会员可不限次数发起在线问诊。'),
      right(103, '会员活动', '全年有效', '可参加会员专享活动，以活动价购买精选健康好物。'),
      right(105, '年度体检', '每年1次', '每年可预约一次基础体检套餐，到指定体检机构使用。'),
    ],
  },
]

/**
 * Compares strictly and converts nothing: 'GOLD' matches, while 'gold', a number or a missing code
 * gives undefined. isOpen is not looked at, so PLATINUM is found as well, although its flag is 0.
 */
export function findLevel(code: unknown): DemoMemberLevel | undefined {
  return demoMemberLevels.find((level) => level.code === code)
}

/** The level a member holds, by its name on the account. */
export function levelOfCustomer(customer: DemoCustomer): DemoMemberLevel | undefined {
  // A customer who is not a member gets undefined even if an old memberName is still set. A member
  // whose name matches no level is treated as holding the first one.
  return customer.isMember ? (demoMemberLevels.find((level) => level.name === customer.memberName) ?? demoMemberLevels[0]) : undefined
}

/** A paid membership: the customer becomes (or stays) a member for the level's months more. */
export function activateMembership(customer: DemoCustomer, level: DemoMemberLevel): void {
  const current = customer.isMember && customer.memberEndTime ? dayjs(customer.memberEndTime) : null
  // A running membership is extended from its end and a lapsed one restarts today, so renewing
  // early loses no days. With an end of 2026-03-31, a SEASON purchase in February moves it to
  // 2026-06-30, as dayjs cuts the day to the length of the month.
  const from = current && current.isValid() && current.isAfter(dayjs()) ? current : dayjs()
  customer.isMember = true
  // Buying another level during a running membership replaces the name at once, while the time
  // left carries over.
  customer.memberName = level.name
  // Stored as a date without a time, because rightsOf appends the time of day itself.
  customer.memberEndTime = from.add(level.months, 'month').format('YYYY-MM-DD')
  customer.permissionType = 'MEMBER'
  customer.isBound = true
}

/** The rights a member holds, ending with the membership. */
export function rightsOf(customer: DemoCustomer): MemberRight[] {
  const level = levelOfCustomer(customer)
  if (!level) return []
  // Rights last through the whole final day, not just until its midnight start.
  const endTime = `${customer.memberEndTime} 23:59:59`
  return (level.powerInfoVos ?? []).map((power) => ({
    id: power.id,
    powerName: power.name,
    endTime,
    powerRemark: power.remark ?? '',
  }))
}

interface ActivityGoodsSeed {
  /**
   * Id of the entry within the activity; goodsId is the key into the catalogue.
   */
  id: string
  goodsId: string
  price: string
  quantity: number
}

export interface DemoActivity extends MemberActivity {
  id: string
  name: string
  /** The shop that sells the activity's goods. */
  shopId: string
  goods: ActivityGoodsSeed[]
}

/**
 * Only the date moves with today and the clock time stays fixed: day(1, '20:00:00') is tomorrow at
 * 20:00.
 */
const day = (days: number, time: string) => `${dayjs().add(days, 'day').format('YYYY-MM-DD')} ${time}`

/**
 * Turns the short picture name into two paths, so 'bp-kit' becomes 'activity/bp-kit-cover.png' and
 * 'activity/bp-kit-inside.png'. The short name itself is dropped from the result.
 */
function activity(seed: Omit<DemoActivity, 'memberActivityVo'> & { picture: string }): DemoActivity {
  const { picture, ...rest } = seed
  return { ...rest, memberActivityVo: { outsideImg: `activity/${picture}-cover.png`, insideImg: `activity/${picture}-inside.png` } }
}

/**
 * A function and not a constant, so the dates follow the current day. Each call builds new
 * objects, and a change to one result does not reach the next.
 */
export function demoActivities(): DemoActivity[] {
  return [
    activity({
      id: '401', name: '会员专享·冬季家庭药箱', shopId: '3001', picture: 'winter-kit',
      createTime: day(-10, '10:00:00'), endTime: day(20, '23:59:59'),
      introduction: '精选冬季家庭常备药，会员专享组合价，一次备齐感冒、腹泻常用药。',
      goods: [
        { id: '40101', goodsId: '1001', price: '9.90', quantity: 2 },
        { id: '40102', goodsId: '1005', price: '12.80', quantity: 2 },
        { id: '40103', goodsId: '1006', price: '15.90', quantity: 1 },
      ],
    }),
    activity({
      id: '402', name: '血压管理套装 会员价', shopId: '3002', picture: 'bp-kit',
      createTime: day(-5, '09:00:00'), endTime: day(25, '23:59:59'),
      introduction: '家用电子血压计搭配医用外科口罩，关爱家人健康。',
      goods: [
        { id: '40201', goodsId: '2001', price: '169.00', quantity: 1 },
        { id: '40202', goodsId: '2003', price: '18.00', quantity: 2 },
      ],
    }),
    activity({
      id: '403', name: '营养补给月', shopId: '3003', picture: 'nutrition',
      createTime: day(-2, '08:30:00'), endTime: day(1, '20:00:00'),
      introduction: '维生素与口腔护理组合，会员限时特惠，含已下架商品示例。',
      goods: [
        { id: '40301', goodsId: '3101', price: '79.00', quantity: 2 },
        { id: '40302', goodsId: '3102', price: '128.00', quantity: 1 },
        { id: '40303', goodsId: '3201', price: '19.90', quantity: 1 },
      ],
    }),
  ]
}

/** A goods of an activity as the detail answers it. */
export function activityGoodsOf(seed: ActivityGoodsSeed): ActivityGoods {
  // The seeds must name goods that exist in the catalogue, since the assertion skips the check and
  // the next line reads from the result.
  const goods = findGoods(seed.goodsId)!
  const base = goods.esBaseCommodity
  // The price is the activity's own, not the catalogue's retail price. otcRx is taken over only
  // for commodityType 1 and is 0 otherwise, and a missing or non-numeric stock or insurance value
  // becomes 0.
  return {
    id: seed.id,
    productId: goods.id,
    productType: Number(base.commodityType),
    productName: base.commodityName,
    productImage: base.commodityImage,
    specification: base.specification,
    otcRx: base.commodityType === 1 ? Number(base.otcRx ?? 0) : 0,
    commercialName: goods.esMedicine?.medicineGenericName ?? goods.esMedicalDevice?.deviceGenericName ?? '',
    sellingPrice: seed.price,
    quantity: seed.quantity,
    medicalInsurance: Number(base.medicalInsurance) || 0,
    stockStatus: Number(base.stockStatus) || 0,
    companyShelve: isOnShelf(goods) ? 1 : 0,
  }
}

/** A list row: the activity without its goods. */
export function activityRow(activity: DemoActivity): MemberActivity {
  // Fields are picked by name, so shopId and the raw goods seeds stay out of the answer; a new
  // field has to be added here to be sent.
  const { id, name, createTime, endTime, introduction, memberActivityVo } = activity
  return { id, name, createTime, endTime, introduction, memberActivityVo }
}

export function activityDetail(activity: DemoActivity): MemberActivity {
  return { ...activityRow(activity), activityCommodityVoList: activity.goods.map(activityGoodsOf) }
}

/** The goods detail of an activity product: its type record, the activity price and no prescription. */
export function activityGoodsDetail(activities: readonly DemoActivity[], productId: unknown): ActivityGoodsDetail | undefined {
  const goods = findGoods(productId)
  if (!goods) return undefined
  // The first activity that lists the goods sets the price. If none does, seed is undefined and
  // the retail price is used further down.
  const seed = activities.flatMap((a) => a.goods).find((g) => g.goodsId === goods.id)
  const base = goods.esBaseCommodity
  // Spread after the type record below, so these two values replace fields of the same name in it.
  const state = { stockStatus: Number(base.stockStatus) || 0, companyShelve: isOnShelf(goods) ? 1 : 0 }
  // Falls through only when a list is missing: an empty medicine list is kept as it is, and the
  // device list is not tried.
  const images = goods.esMedicine?.medicineImageList ?? goods.esMedicalDevice?.medicalDeviceImages ?? goods.esCommodity?.commodityImageList ?? []
  return {
    companyCommodityVo: goods.esCommodity ? { ...goods.esCommodity, ...state, productImages: images } : null,
    companyMedicineVo: goods.esMedicine ? { ...goods.esMedicine, ...state, productImages: images } : null,
    companyMedicalDevice: goods.esMedicalDevice ? { ...goods.esMedicalDevice, ...state, productImages: images } : null,
    prescriptionValidInfo: null,
    basePriceVo: { sellingPrice: seed?.price ?? base.retailPrice },
  }
}

/** A member's cash-back per order, days back from today. */
const CASHBACK_SEED: Record<number, Array<{ id: string; orderCode: string; amount: string; daysAgo: number }>> = {
  10002: [
    { id: '7001', orderCode: 'ZQ2512210021', amount: '3.50', daysAgo: 5 },
    { id: '7002', orderCode: 'ZQ2512060008', amount: '12.30', daysAgo: 20 },
    { id: '7003', orderCode: 'ZQ2510270015', amount: '8.00', daysAgo: 60 },
    { id: '7004', orderCode: 'ZQ2506090032', amount: '13.00', daysAgo: 200 },
  ],
}

/** Days each income period reaches back, by its timeline value; "" is all of it. */
const PERIOD_DAYS: Record<string, number> = { '0': 30, '1': 90, '2': 365 }

/** The cash-back of a period, newest first, and its exact total. */
export function cashbackOf(customer: DemoCustomer, timeline: string | null): CashbackIncome | undefined {
  // Infinity lets every row pass the day filter. A timeline outside the table, such as '9', gives
  // undefined, which the next line returns so that a caller can tell it from a period without
  // income.
  const days = timeline === null || timeline === '' ? Infinity : PERIOD_DAYS[timeline]
  if (days === undefined) return undefined
  // A customer without seed rows gets an empty list and a total of '0.00'. Nothing is sorted here:
  // newest first holds because the seed rows are written in rising daysAgo.
  const details = (CASHBACK_SEED[customer.id] ?? [])
    .filter((row) => row.daysAgo <= days)
    .map((row) => ({
      id: row.id,
      orderCode: row.orderCode,
      alterAmount: row.amount,
      recordTime: dayjs().subtract(row.daysAgo, 'day').format('YYYY-MM-DD 10:30:00'),
    }))
  // Adds whole cents so that decimal fractions cannot drift. Timeline '0' keeps the rows 5 and 20
  // days old: 350 + 1230 = 1580 cents, shown as '15.80'.
  const cents = details.reduce((sum, row) => sum + Math.round(Number(row.alterAmount) * 100), 0)
  return { availableIncome: (cents / 100).toFixed(2), details }
}
