/*
 * Checks the text, tone, date and link helpers of invitation coupons as plain functions, with no
 * screen mounted. Tables of cases feed a helper one input each, mostly boundary or missing values.
 * Time cases share one fixed instant, handed over as the `now` argument, so the results do not
 * depend on when the suite runs.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { couponType, couponTypeBtnText, historyDateLine, historyStatus, inviteLink, isWithin24Hours, vipTagHandler } from './inviteCoupon'

const NOW = dayjs('2026-03-10 12:00:00').valueOf()
/**
 * The text has whole seconds and no zone. NOW is parsed as local time too, so the difference holds
 * in whatever zone the tests run. 0.01 hours is 36 seconds, which survives the formatting.
 */
const hoursFromNow = (hours: number) => dayjs(NOW).add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss')

describe('coupon card texts', () => {
  it.each([
    [1, '分享'],
    [2, '立即使用'],
    [3, '立即使用'],
    [null, '立即使用'],
  ])('the button for a coupon of type %s reads "%s"', (type, text) => {
    expect(couponTypeBtnText(type === null ? null : { type })).toBe(text)
  })

  it.each([
    ['黄金会员', '黄金会员'],
    ['铂金会员年度', '铂金会员...'],
    ['', ''],
    [undefined, ''],
  ])('cuts the level tag %j to %j', (name, tag) => {
    expect(vipTagHandler(name)).toBe(tag)
  })

  it.each([
    [23, true],
    [-23, false],
    [25, false],
    [0.01, true],
  ])('a coupon ending %s hours from now is near its end: %s', (hours, near) => {
    expect(isWithin24Hours(hoursFromNow(hours), NOW)).toBe(near)
  })

  it('labels the kinds it knows and leaves any other one blank; an unreadable end is not near', () => {
    expect([1, 2, 9].map((type) => couponType(type))).toEqual([
      { text: '邀请券', tone: 'invite' },
      { text: '礼品券', tone: 'gift' },
      { text: '', tone: '' },
    ])
    expect(isWithin24Hours('不是日期', NOW)).toBe(false)
  })
})

describe('invitation link', () => {
  // The id is percent-encoded: a raw "a&b" would end the parameter at "a" and start another one.
  it('is the service address, the invitation path and the coupon id; nothing without the address', () => {
    expect(inviteLink('https://h5.zelqa.cn', '8801')).toBe('https://h5.zelqa.cn/appInvite?inviteCouponId=8801')
    expect(inviteLink('https://h5.zelqa.cn', 'a&b')).toBe('https://h5.zelqa.cn/appInvite?inviteCouponId=a%26b')
    expect(inviteLink('', '8801')).toBe('')
    expect(inviteLink(undefined, '8801')).toBe('')
  })
})

describe('history rows', () => {
  it.each([
    [1, { label: '使用时间', date: '2026-03-01' }, '已使用'],
    [2, { label: '有效期至', date: '2026-02-28' }, '已过期'],
    [0, null, null],
  ])('useFlag %s gives the date line %j and the tag %s', (useFlag, line, tag) => {
    const row = { useFlag, startTime: '2026-03-01 08:30:00', endTime: '2026-02-28 23:59:59' }
    expect(historyDateLine(row)).toEqual(line)
    // An unknown flag makes `?.text` undefined; `?? null` turns that into the null the table
    // expects, since `toBe` tells the two apart.
    expect(historyStatus(useFlag)?.text ?? null).toBe(tag)
  })
})
