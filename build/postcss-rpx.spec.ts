import { describe, expect, it } from 'vitest'
import { rpxToVw } from './postcss-rpx'

describe('rpx', () => {
  it.each([
    ['750rpx', '100vw'],
    ['30rpx 15rpx', '4vw 2vw'],
    ['calc(100% - 88rpx)', 'calc(100% - 11.73333vw)'],
    ['-0.5rpx', '-0.06667vw'],
    ['12px', '12px'],
  ])('%s → %s', (input, output) => {
    expect(rpxToVw(input)).toBe(output)
  })
})
