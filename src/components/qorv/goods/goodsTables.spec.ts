/*
 * Checks how a goods record becomes the rows of the package table, the rows of the detail card and
 * the list of detail pictures. The functions are called directly with a record, a type name and,
 * for pictures, a signer; the type name decides which part of the record is read besides the
 * common part. The cases concentrate on values that are empty, of another type or placed in the
 * other part.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsRecord } from '@/rest/types/goods'
import { testSigner } from '@test/testSigner'
import { detailPicturesOf, detailRowsOf, sizeRowsOf } from './goodsTables'

const signer = testSigner()
const titles = (rows: { title: string }[]) => rows.map((r) => r.title)

/**
 * The empty strings are deliberate test input: the empty common name gives way to deviceName, and
 * the empty specification, approval number and volume must produce no row.
 */
const device: GoodsRecord = {
  id: 'd',
  esBaseCommodity: { id: '2001', commodityType: 2, commodityName: '', specification: '', approvalNumber: '' },
  esMedicalDevice: {
    deviceName: '血压计', deviceBrand: '鱼跃', scope: 2, measurementUnit: '台', manufacturer: '鱼跃医疗', isImported: 0,
    marketingAuthorizationHolder: '鱼跃医疗', regNo: '苏械注准2017', productionLicenseNumber: '苏食药监械生产许2001', expiryDate: 18,
    storage: '常温', volume: '',
  },
}

describe('package details table', () => {
  // The shelf life of 18 months is split into one year and six months. Order matters here, as the
  // whole list is compared; the last two numbers carry the copy mark.
  it('lists a device with its device rows, the copying ones marked', () => {
    const rows = sizeRowsOf(device, 'device')
    expect(rows.map((r) => [r.title, r.value, r.withClipboard])).toEqual([
      ['商品名称', '血压计', false],
      ['效期优于', '1年6个月', false],
      ['商品品牌', '鱼跃', false],
      ['所属范围', '二类医疗器械', false],
      ['计量单位', '台', false],
      ['生产企业', '鱼跃医疗', false],
      ['国产/进口', '国产', false],
      ['注册人/备案人', '鱼跃医疗', false],
      ['注册证编号/案凭证编号', '苏械注准2017', true],
      ['生产许可证/备案凭证编号', '苏食药监械生产许2001', true],
    ])
  })

  // The same field means a date for medicines and general goods but a number of months for
  // devices. 24 months gives 2年 with no month part, while 0 and -1 drop the row, seen as
  // undefined. In the time stamp case month 11 is December, because Date counts months from 0.
  it.each<[string, Partial<GoodsRecord>, string, string | undefined]>([
    ['a medicine expiry as a date', { esMedicine: { expiryDate: '2027/06/30' } }, 'medicine', '2027-06-30'],
    ['a goods expiry time stamp as a date', { esCommodity: { expiryDate: new Date(2026, 11, 31, 8).getTime() } }, 'commodity', '2026-12-31'],
    ['a device shelf life of 24 months', { esMedicalDevice: { expiryDate: 24 } }, 'device', '2年'],
    ['a device shelf life of 0', { esMedicalDevice: { expiryDate: 0 } }, 'device', undefined],
    ['a device shelf life of -1', { esMedicalDevice: { expiryDate: -1 } }, 'device', undefined],
  ])('expiry row: %s', (_case, parts, type, value) => {
    const rows = sizeRowsOf({ id: 'x', esBaseCommodity: { id: '1' }, ...parts }, type)
    expect(rows.find((r) => r.title === '效期优于')?.value).toBe(value)
  })

  it('reads the marks strictly and the medicare class only for covered goods', () => {
    // The class code 1 is ignored while medicalInsurance is 0, but the insurance code still shows.
    // In the second record the string "1" is accepted as covered yet rejected as an otcRx code, so
    // the class row appears and the OTC/Rx row goes.
    const base = { id: '1', commodityName: '阿莫西林', specification: '24粒', otcRx: 1, medicalInsurance: 0, medicalInsuranceType: 1, insuranceCode: 'XZ1' }
    expect(titles(sizeRowsOf({ id: 'x', esBaseCommodity: base }, 'medicine'))).toEqual(['商品名称', '包装规格', 'OTC/Rx', '医保编码'])
    const covered = sizeRowsOf({ id: 'x', esBaseCommodity: { ...base, otcRx: '1', medicalInsurance: '1', medicalInsuranceType: 2 } }, 'medicine')
    expect(covered.map((r) => [r.title, r.value])).toEqual([['商品名称', '阿莫西林'], ['包装规格', '24粒'], ['医保类型', '丙类'], ['医保编码', 'XZ1']])
  })

  it('keeps the name row with "--" and takes the packing cell from the common part only', () => {
    // The specification stands in the medicine part, so no 包装规格 row comes out, and the missing
    // name is the one gap shown as "--".
    const rows = sizeRowsOf({ id: 'x', esMedicine: { specification: '10袋' } }, 'medicine')
    expect(rows).toEqual([{ title: '商品名称', value: '--', withClipboard: false }])
  })
})

describe('detail card', () => {
  it('lists the rows of the type part that have values', () => {
    expect(detailRowsOf({ id: 'x', esCommodity: { commodityBrand: '云南白药', season: '' } }, 'commodity')).toEqual([{ title: '商品品牌', value: '云南白药' }])
    expect(titles(detailRowsOf(device, 'device'))).toEqual(['贮藏条件'])
    expect(detailRowsOf(device, 'other')).toEqual([])
  })

  it('shows the main picture and the further ones once they can be signed', () => {
    const goods: GoodsRecord = {
      id: 'x',
      esCommodity: { detailImage: 'goods/main.png', commodityOtherImageList: [{ imageId: 1, imageUrl: 'goods/a.png' }, { imageId: 2, imageUrl: 'https://cdn.test/b.png' }] },
    }
    expect(detailPicturesOf(goods, 'commodity', signer).map((p) => p.src)).toEqual([
      signer.get_upload_url('goods/main.png'),
      signer.get_upload_url('goods/a.png'),
      'https://cdn.test/b.png',
    ])
    // Without a signer the two relative paths cannot be turned into addresses and are left out;
    // the picture with a full address remains.
    expect(detailPicturesOf(goods, 'commodity', null).map((p) => p.src)).toEqual(['https://cdn.test/b.png'])
    // The pictures belong to esCommodity, so asking for a medicine finds none.
    expect(detailPicturesOf(goods, 'medicine', signer)).toEqual([])
  })
})
