/*
 * Checks that an absent or blank server address gives the page's origin and demo mode, while a
 * real one loses its trailing slash before the prefix.
 */
import { describe, expect, it } from 'vitest'
import { resolveAppConfig } from './app'

describe('base URL setting', () => {
  it.each([
    [undefined, { baseUrl: 'http://127.0.0.1:5173/qorv/prod-api', isDemo: true }],
    ['  ', { baseUrl: 'http://127.0.0.1:5173/qorv/prod-api', isDemo: true }],
    ['https://api.example.com/', { baseUrl: 'https://api.example.com/qorv/prod-api', isDemo: false }],
  ])('server address %j', (address, expected) => {
    expect(resolveAppConfig(address, 'http://127.0.0.1:5173')).toEqual(expected)
  })
})
