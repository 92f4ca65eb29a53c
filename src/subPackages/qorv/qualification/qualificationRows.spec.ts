/*
 * Checks how fields of a licence record are matched to the fixed table of rows, comparing label
 * and value pairs.
 */
import { describe, expect, it } from 'vitest'
import { matchQualificationRows } from './qualificationRows'

const shown = (record: Record<string, string | null | undefined>) => matchQualificationRows(record).map((row) => [row.label, row.value])

describe('licence rows of a shop record', () => {
  // `businessLicenseUrl` contains the key `businessLicense`, but `pharmaceuticalBusinessLicense`
  // does not, as its B is a capital; so the drug licence cannot land in the first row. The same
  // capital keeps `foodBusinessLicense` in its own row.
  it.each([
    ['a longer name fills the row whose key it contains', { businessLicenseUrl: 'a.png' }, [['营业执照', 'a.png']]],
    ['the match is case-sensitive: the drug licence fills its own row only', { pharmaceuticalBusinessLicense: 'd.png' }, [['药品经营许可证', 'd.png']]],
    ['the food licence fills its own row only', { foodBusinessLicense: 'f.png' }, [['食品经营许可证', 'f.png']]],
    ['a later field replaces an earlier one', { frontPhotoOld: 'old.png', frontPhoto: 'new.png' }, [['法人身份证正面照', 'new.png']]],
    ['an empty value keeps the earlier one', { backPhoto: 'b.png', backPhotoNew: '', backPhotoX: null }, [['法人身份证反面照', 'b.png']]],
    ['unknown and empty fields show nothing', { logo: 'l.png', businessLicense: '' }, []],
  ])('%s', (_case, record, rows) => {
    expect(shown(record)).toEqual(rows)
  })

  it('keeps table order whatever the record order', () => {
    expect(shown({ otherLicensure: 'o.png', annualReport: 'r.png', businessLicense: 'b.png' }).map(([label]) => label)).toEqual([
      '营业执照',
      '企业年度报告',
      '其它资质',
    ])
    expect(matchQualificationRows(null)).toEqual([])
  })
})
