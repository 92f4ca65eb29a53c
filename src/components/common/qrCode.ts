/** Error correction of the drawn codes: Q recovers about a quarter of the modules. */
export type QrEcc = 'L' | 'M' | 'Q' | 'H'

export interface QrMatrix {
  /** Modules per side. */
  size: number
  /** One SVG path over every dark module, in module units. */
  path: string
}

/** The dark modules of a code as one SVG path of unit squares, row by row. */
export function matrixPath(data: readonly (readonly boolean[])[]): string {
  const parts: string[] = []
  data.forEach((row, y) => {
    let x = 0
    while (x < row.length) {
      if (!row[x]) {
        x++
        continue
      }
      const start = x
      while (x < row.length && row[x]) x++
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`)
    }
  })
  return parts.join('')
}

/**
 * The QR code of a text. The encoder is loaded on first use, so only the screens that draw
 * a code carry it.
 */
export async function encodeQr(text: string, ecc: QrEcc = 'Q'): Promise<QrMatrix> {
  const { encode } = await import('uqr')
  const result = encode(text, { ecc, border: 1 })
  return { size: result.size, path: matrixPath(result.data) }
}
