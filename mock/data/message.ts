/*
 * Supplies the starting messages of two demo customers as plain records keyed by owner id.
 */
import type { MessageRecord } from '@/rest/types/message'

/** Messages by owner id, newest first within each seed. */
export function seedMessages(): Record<number, MessageRecord[]> {
  // The object and its arrays are built anew on each call, so changing one result leaves the next
  // untouched. Records are grouped by showType, and createTime falls within a group but not across
  // groups: 7102 is older than 7103 after it. An owner without an entry yields undefined.
  return {
    10001: [
      { id: 7101, showType: 1, states: 0, createTime: '2026-03-18 09:30:00', content: '您的账户已完成安全升级，请妥善保管登录密码，切勿向他人透露验证码。' },
      { id: 7102, showType: 1, states: 1, createTime: '2026-03-02 14:05:12', content: '欢迎加入Zelqa健康商城！完善个人资料即可享受更贴心的用药服务。' },
      { id: 7103, showType: 2, states: 0, createTime: '2026-03-17 18:22:40', content: '您购买的【同仁堂】六味地黄丸（浓缩丸）已发货，顺丰快递单号 SF1402398761120，请注意查收。' },
      { id: 7104, showType: 2, states: 1, createTime: '2026-03-10 10:11:03', content: '您购买的【欧姆龙】电子血压计 HEM-7136 已发货，中通快递单号 ZT78451203365。' },
      { id: 7105, showType: 3, states: 0, createTime: '2026-03-16 08:45:00', content: '您关注的【汤臣倍健】维生素C咀嚼片 已到货，库存有限，欢迎选购。' },
      { id: 7106, showType: 3, states: 0, createTime: '2026-03-12 16:30:27', content: '您关注的【云南白药】创可贴 100片装 已到货。' },
    ],
    10002: [
      { id: 7201, showType: 1, states: 0, createTime: '2026-03-15 11:00:00', content: '尊敬的黄金会员，您本月的会员专享券已发放至账户，请在有效期内使用。' },
      { id: 7202, showType: 2, states: 1, createTime: '2026-03-14 19:48:31', content: '您购买的【999】感冒灵颗粒 已发货，京东快递单号 JD0087654321。' },
    ],
  }
}
