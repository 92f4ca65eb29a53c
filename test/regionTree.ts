/*
 * Fixed province, city and district data for specs, nested through childList. Codes follow the
 * nesting: a province ends in 0000, a city keeps its first two digits, and a district keeps the
 * city's first four, so 330106 sits under 330100 within 330000. Keep that prefix rule when adding
 * entries. The tree is one module-level constant, so a spec that alters a node alters it for
 * whatever reads it afterwards.
 */
import type { RegionNode } from '@/rest/types/common'

/**
 * Builds a leaf with no childList key at all, unlike city 441900, whose childList is present but
 * empty.
 */
function district(code: string, name: string): RegionNode {
  return { code, name }
}

/** A small part of the national area tree for the specs: a few provinces to pick from, one city without districts. */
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
