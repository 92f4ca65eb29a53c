/*
 * Supplies the starting delivery addresses, keyed by the customer ids that seedCustomers uses. The
 * literal is built anew on each call, so changing one result leaves the next untouched. In each
 * entry region is province, city and area joined together, and one address per customer has
 * commonAddr 1.
 */
import type { DeliveryAddress } from '@/rest/types/address'

/** Addresses by owner id. */
export function seedAddresses(): Record<number, DeliveryAddress[]> {
  return {
    10001: [
      {
        addrId: 3001,
        receiver: '张晓明',
        phoneNumber: '13800138000',
        region: '北京市北京市朝阳区',
        addr: '建国路88号SOHO现代城3号楼1602室',
        commonAddr: 1,
        provinceCode: '110000',
        province: '北京市',
        cityCode: '110100',
        city: '北京市',
        areaCode: '110105',
        area: '朝阳区',
      },
      {
        addrId: 3002,
        receiver: '王芳',
        phoneNumber: '13661234567',
        region: '上海市上海市浦东新区',
        addr: '张杨路500号华润时代广场12楼',
        commonAddr: 0,
        provinceCode: '310000',
        province: '上海市',
        cityCode: '310100',
        city: '上海市',
        areaCode: '310115',
        area: '浦东新区',
      },
    ],
    10002: [
      {
        addrId: 3003,
        receiver: '李静',
        phoneNumber: '13912345678',
        region: '浙江省杭州市西湖区',
        addr: '文三路478号华星时代广场A座9楼',
        commonAddr: 1,
        provinceCode: '330000',
        province: '浙江省',
        cityCode: '330100',
        city: '杭州市',
        areaCode: '330106',
        area: '西湖区',
      },
    ],
  }
}

/**
 * Lies above the seeded ids 3001 to 3003, so numbering from here does not collide with them.
 */
export const FIRST_NEW_ADDR_ID = 3100
