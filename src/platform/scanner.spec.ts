import { beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ platform: 'android' }))
const scanBarcode = vi.hoisted(() => vi.fn())

vi.mock('./env', () => ({
  get platformName() {
    return shell.platform
  },
}))
vi.mock('./logger', () => ({ logger: { log: vi.fn() } }))
vi.mock('@capacitor/barcode-scanner', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/barcode-scanner')>()
  return { ...real, CapacitorBarcodeScanner: { scanBarcode } }
})

async function freshScanner() {
  vi.resetModules()
  return (await import('./scanner')).scanner
}

beforeEach(() => scanBarcode.mockReset())

describe('code scanner', () => {
  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ])('on %s it is offered: %s', async (platform, offered) => {
    shell.platform = platform
    const scanner = await freshScanner()
    expect(scanner.available).toBe(offered)
    if (!offered) {
      expect(await scanner.scan()).toBeNull()
      expect(scanBarcode).not.toHaveBeenCalled()
    }
  })

  it('answers the scanned text, asking for every code kind', async () => {
    shell.platform = 'ios'
    const scanner = await freshScanner()
    scanBarcode.mockResolvedValueOnce({ ScanResult: 'https://zelqa.example/invite?code=ZQ8888', format: 0 })
    expect(await scanner.scan()).toBe('https://zelqa.example/invite?code=ZQ8888')
    expect(scanBarcode).toHaveBeenCalledWith(expect.objectContaining({ hint: 17, android: { scanningLibrary: 'mlkit' } }))
  })

  it.each([
    ['cancelled', () => Promise.reject(Object.assign(new Error('cancelled'), { code: 'OS-PLUG-BARC-0006' }))],
    ['camera refused', () => Promise.reject(Object.assign(new Error('denied'), { code: 'OS-PLUG-BARC-0007' }))],
    ['no text in the answer', () => Promise.resolve({ format: 0 })],
  ])('%s → null', async (_case, answer) => {
    shell.platform = 'android'
    const scanner = await freshScanner()
    scanBarcode.mockImplementationOnce(answer)
    expect(await scanner.scan()).toBeNull()
  })
})
