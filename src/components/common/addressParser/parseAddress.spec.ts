/*
 * Checks how a pasted line of text is split into receiver, phone, province, city, district and
 * detail. Tables of samples run against a small region tree, and the whole result is compared, so
 * a word that lands in the wrong field fails even when the region is right. The tables cover the
 * order and separators of the parts, blanks inside the detail, and receiver names that contain a
 * place name. Two single tests at the end cover regions that have to be read from their level
 * words instead of the tree.
 */
import { describe, expect, it } from 'vitest'
import { REGION_TREE } from '@test/regionTree'
import type { RegionNode } from '@/rest/types/common'
import { parseAddress, type ParsedAddress } from './parseAddress'

/**
 * A node without children gets no childList key at all, rather than one set to undefined.
 */
const node = (code: string, name: string, childList?: RegionNode[]): RegionNode => ({ code, name, ...(childList ? { childList } : {}) })

/** The small tree with a municipality written "市辖区" and two autonomous regions. */
const TREE: RegionNode[] = [
  ...REGION_TREE,
  node('500000', '重庆市', [node('500100', '市辖区', [node('500103', '渝中区'), node('500105', '江北区')])]),
  node('450000', '广西壮族自治区', [node('450100', '南宁市', [node('450103', '青秀区'), node('450107', '西乡塘区')])]),
  node('650000', '新疆维吾尔自治区', [node('650100', '乌鲁木齐市', [node('650102', '天山区')])]),
  node('530000', '云南省', [node('532300', '楚雄彝族自治州', [node('532301', '楚雄市')])]),
  node('220000', '吉林省', [node('220100', '长春市', [node('220104', '朝阳区')])]),
  node('460000', '海南省', [node('460100', '海口市', [node('460106', '龙华区')])]),
]

/**
 * The first element only names the test, through the %s in the titles; the other two are the input
 * and the full expected result.
 */
type Row = [sample: string, text: string, expected: ParsedAddress]
/**
 * Takes the fields in the order receiver, phone, province, city, district, detail. A part that the
 * text does not contain is expected as an empty string, not as undefined.
 */
const p = (name: string, phone: string, province: string, city: string, area: string, detail: string): ParsedAddress =>
  ({ name, phone, province, city, area, detail })

/**
 * Region names come back in their full form even when the text shortens them: 新疆乌鲁木齐天山区 gives
 * 新疆维吾尔自治区, 乌鲁木齐市 and 天山区. A municipality fills both province and city, whether it is written
 * once, twice or short, so 北京朝阳区 gives 北京市, 北京市 and 朝阳区. The tree's filler level 市辖区 never appears
 * as a city. Without a district the rest stays in the detail, as 南城街道 does after 东莞市. Phones lose
 * their dashes and the +86.
 */
const SAMPLES: Row[] = [
  ['spaces', '张晓明 13800138000 北京市朝阳区建国路88号SOHO现代城3号楼1602室', p('张晓明', '13800138000', '北京市', '北京市', '朝阳区', '建国路88号SOHO现代城3号楼1602室')],
  ['commas', '王芳，13661234567，上海市浦东新区张杨路500号', p('王芳', '13661234567', '上海市', '上海市', '浦东新区', '张杨路500号')],
  ['phone first', '13912345678 李静 浙江省杭州市西湖区文三路478号华星时代广场A座9楼', p('李静', '13912345678', '浙江省', '杭州市', '西湖区', '文三路478号华星时代广场A座9楼')],
  ['address first', '广东省深圳市南山区科技园南区高新南一道8号 陈伟 13712345678', p('陈伟', '13712345678', '广东省', '深圳市', '南山区', '科技园南区高新南一道8号')],
  ['labels and lines', '收货人：刘洋\n手机号码：13500001111\n所在地区：浙江省宁波市鄞州区\n详细地址：天童南路588号', p('刘洋', '13500001111', '浙江省', '宁波市', '鄞州区', '天童南路588号')],
  ['regions spaced', '赵敏 13600002222 浙江省 杭州市 滨江区 江南大道3888号', p('赵敏', '13600002222', '浙江省', '杭州市', '滨江区', '江南大道3888号')],
  ['phone with dashes', '孙丽 138-0013-8000 广东省广州市天河区体育西路103号', p('孙丽', '13800138000', '广东省', '广州市', '天河区', '体育西路103号')],
  ['phone with +86', '+86 13800138000 周杰 上海市徐汇区漕溪北路88号', p('周杰', '13800138000', '上海市', '上海市', '徐汇区', '漕溪北路88号')],
  ['municipality written twice', '吴刚 13811112222 北京市北京市海淀区中关村大街1号', p('吴刚', '13811112222', '北京市', '北京市', '海淀区', '中关村大街1号')],
  ['municipality short', '郑爽 13822223333 北京朝阳区望京街10号', p('郑爽', '13822223333', '北京市', '北京市', '朝阳区', '望京街10号')],
  ['municipality with 市辖区', '钱进 13833334444 重庆市市辖区渝中区解放碑步行街8号', p('钱进', '13833334444', '重庆市', '重庆市', '渝中区', '解放碑步行街8号')],
  ['municipality without city', '冯云 13844445555 重庆市江北区观音桥步行街2号', p('冯云', '13844445555', '重庆市', '重庆市', '江北区', '观音桥步行街2号')],
  ['autonomous region', '韦小宝 13855556666 广西壮族自治区南宁市青秀区民族大道100号', p('韦小宝', '13855556666', '广西壮族自治区', '南宁市', '青秀区', '民族大道100号')],
  ['autonomous region short', '买买提 13866667777 新疆乌鲁木齐天山区解放北路20号', p('买买提', '13866667777', '新疆维吾尔自治区', '乌鲁木齐市', '天山区', '解放北路20号')],
  ['autonomous prefecture', '杨梅 13877778888 云南省楚雄彝族自治州楚雄市鹿城南路1号', p('杨梅', '13877778888', '云南省', '楚雄彝族自治州', '楚雄市', '鹿城南路1号')],
  ['name glued before the address', '李静浙江省杭州市西湖区文三路478号 13912345678', p('李静', '13912345678', '浙江省', '杭州市', '西湖区', '文三路478号')],
  ['short province and city', '黄河 13888889999 浙江杭州上城区解放路18号', p('黄河', '13888889999', '浙江省', '杭州市', '上城区', '解放路18号')],
  ['semicolons and 、', '何平；13899990000；广东省、广州市、越秀区、中山五路33号', p('何平', '13899990000', '广东省', '广州市', '越秀区', '中山五路33号')],
  ['no district in the text', '林立 13900001111 广东省东莞市南城街道鸿福路99号', p('林立', '13900001111', '广东省', '东莞市', '', '南城街道鸿福路99号')],
  ['province missing from the tree', '高远 13911112222 四川省 成都市 武侯区 人民南路四段1号', p('高远', '13911112222', '四川省', '成都市', '武侯区', '人民南路四段1号')],
  ['no phone', '宋佳 上海市黄浦区南京东路100号', p('宋佳', '', '上海市', '上海市', '黄浦区', '南京东路100号')],
  ['no region', '唐宁 13922223333 人民路12号', p('唐宁', '13922223333', '', '', '', '人民路12号')],
]

/** Building, room and street words in the detail: a blank between two Latin characters stays, one between Chinese ones goes. */
const SPACED: Row[] = [
  ['building and room after a name in capitals', '北京朝阳区望京SOHO T1 1201 钱七 186 1234 5678', p('钱七', '18612345678', '北京市', '北京市', '朝阳区', '望京SOHO T1 1201')],
  ['building and room, the name first', '钱七 18612345678 北京市朝阳区望京SOHO T1 1201', p('钱七', '18612345678', '北京市', '北京市', '朝阳区', '望京SOHO T1 1201')],
  ['tower letter and room number', '周杰 13800138000 上海市徐汇区漕溪北路88号 B 2305', p('周杰', '13800138000', '上海市', '上海市', '徐汇区', '漕溪北路88号B 2305')],
  ['several blanks and a tab', '王芳 13661234567 上海市浦东新区世纪大道100号 T2   18F\t1801', p('王芳', '13661234567', '上海市', '上海市', '浦东新区', '世纪大道100号T2 18F 1801')],
  ['Chinese words spaced', '赵敏 13600002222 浙江省杭州市滨江区 江南大道 3888号 A座 9楼', p('赵敏', '13600002222', '浙江省', '杭州市', '滨江区', '江南大道3888号A座9楼')],
  [
    'an English street name',
    '王芳 13661234567 上海市浦东新区 Century Avenue 100 Tower B Room 2305',
    p('王芳', '13661234567', '上海市', '上海市', '浦东新区', 'Century Avenue 100 Tower B Room 2305'),
  ],
  [
    'an English street name before a Chinese name',
    '上海市浦东新区 Century Avenue 100 王芳 13661234567',
    p('王芳', '13661234567', '上海市', '上海市', '浦东新区', 'Century Avenue 100'),
  ],
  ['an English street name without a name', '13661234567 上海市浦东新区 Century Avenue 100', p('', '13661234567', '上海市', '上海市', '浦东新区', 'Century Avenue 100')],
  ['signs in English words', '孙丽 13800138000 广东省广州市天河区 Tianhe Rd. No.208 #1203', p('孙丽', '13800138000', '广东省', '广州市', '天河区', 'Tianhe Rd. No.208 #1203')],
  ['Chinese and English mixed', '李静 13912345678 浙江省杭州市西湖区文三路478号 华星时代广场 A座 Room 901', p('李静', '13912345678', '浙江省', '杭州市', '西湖区', '文三路478号华星时代广场A座Room 901')],
  ['no region, a room number', '唐宁 13922223333 人民路12号 3 502', p('唐宁', '13922223333', '', '', '', '人民路12号3 502')],
]

/** Receivers whose names hold a place name, each sent to an address of every level. */
const PLACE_NAMES = ['王海南', '李吉林', '张云南', '李北京', '赵上海']
/**
 * The last two rows use the very provinces that some of the receiver names contain, so name and
 * address point to the same place and the address must still be read in full. The 朝阳区 of 长春市
 * shares its name with the one in 北京市, so the district alone does not settle the city.
 */
const ADDRESSES: [level: string, text: string, province: string, city: string, area: string, detail: string][] = [
  ['municipality', '北京市朝阳区建国路88号', '北京市', '北京市', '朝阳区', '建国路88号'],
  ['municipality', '上海市浦东新区张杨路500号', '上海市', '上海市', '浦东新区', '张杨路500号'],
  ['province', '广东省深圳市南山区科技园科苑路15号', '广东省', '深圳市', '南山区', '科技园科苑路15号'],
  ['autonomous region', '广西壮族自治区南宁市青秀区民族大道100号', '广西壮族自治区', '南宁市', '青秀区', '民族大道100号'],
  ['the province of the name', '吉林省长春市朝阳区人民大街1号', '吉林省', '长春市', '朝阳区', '人民大街1号'],
  ['the province of the name', '海南省海口市龙华区滨海大道8号', '海南省', '海口市', '龙华区', '滨海大道8号'],
]
/**
 * Five names times six addresses times two orders make 60 rows. The receiver stands once before
 * the phone and once between phone and address, where it touches the region most closely. The
 * title carries the province as well, because two of the levels occur twice and would give equal
 * names.
 */
const NAMED: Row[] = PLACE_NAMES.flatMap((name) =>
  ADDRESSES.flatMap(([level, address, province, city, area, detail]): Row[] => [
    [`${name}, ${level} ${province}`, `${name} 13800138000 ${address}`, p(name, '13800138000', province, city, area, detail)],
    [`${name} after the phone, ${level} ${province}`, `13800138000，${name}，${address}`, p(name, '13800138000', province, city, area, detail)],
  ]),
)

describe('pasted address parser', () => {
  it.each(SAMPLES)('%s', (_sample, text, expected) => {
    expect(parseAddress(text, TREE)).toEqual(expected)
  })

  // A blank also goes when only one side is Chinese: 88号 B 2305 becomes 88号B 2305, losing the
  // blank after 号 and keeping the one between B and 2305. Digits count with the Latin characters,
  // and a run of blanks or a tab shrinks to one blank, so T2, 18F and 1801 end up one blank apart.
  // A phone written in groups is still joined into eleven digits.
  it.each(SPACED)('keeps the words of the detail apart: %s', (_sample, text, expected) => {
    expect(parseAddress(text, TREE)).toEqual(expected)
  })

  // A parser that took the first place name it met would cut the receiver's name apart and, for a
  // name holding 海南, send a 北京市 address to 海南省. The name has to come back whole and the region has
  // to come from the address.
  it.each(NAMED)('a place in the name decides nothing: %s', (_sample, text, expected) => {
    expect(parseAddress(text, TREE)).toEqual(expected)
  })

  // The name holds 上海, while the address is in 四川省. The region must be split by the endings 省, 市
  // and 区 of the address, and the place in the name must not win merely because it can be matched
  // more easily.
  it('a province of the name that the tree lacks the address of leaves the address to its level words', () => {
    expect(parseAddress('赵上海 13800138000 四川省成都市武侯区人民南路四段1号', TREE)).toEqual(
      p('赵上海', '13800138000', '四川省', '成都市', '武侯区', '人民南路四段1号'),
    )
  })

  // An empty array stands for a tree that is not there. The sample spells out 省, 市 and 区, which is
  // all the parser has to go by here; a shortened name such as 浙江杭州 would have nothing to be
  // completed from, so none is expected.
  it('reads the region by its level words when no tree is at hand', () => {
    expect(parseAddress('宋佳 13800138000 浙江省杭州市西湖区文三路1号', [])).toEqual(p('宋佳', '13800138000', '浙江省', '杭州市', '西湖区', '文三路1号'))
  })
})
