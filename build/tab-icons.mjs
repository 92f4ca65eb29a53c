// Draws the tab bar icons (two per tab, 56 × 56 px for a 28px slot) into src/static/qorv/tabbar/.
import { deflateSync } from 'node:zlib'
import { writeFileSync } from 'node:fs'

const N = 56
/**
 * Entry n is the CRC-32 remainder of the single byte n after eight shifts, so crc32 can take a
 * whole byte per step.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
/**
 * The last unsigned shift matters: XOR yields a signed number, and writeUInt32BE throws on a
 * negative one.
 */
const crc32 = (buf) => {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
/**
 * A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
 * checksum covers type and data.
 */
const chunk = (type, data) => {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
function png(alphaAt, [r, g, b]) {
  // Each row is one filter byte (0, no filter) and four bytes per pixel: 56 × 225 = 12600 bytes.
  const raw = Buffer.alloc(N * (N * 4 + 1))
  for (let y = 0; y < N; y++) {
    raw[y * (N * 4 + 1)] = 0
    for (let x = 0; x < N; x++) {
      // 4 × 4 supersampling for smooth edges
      let hits = 0
      // Samples lie at 0.125, 0.375, 0.625 and 0.875 of the pixel on both axes. The share of hits
      // becomes the alpha: 8 of 16 gives 128.
      for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) hits += alphaAt(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) ? 1 : 0
      const o = y * (N * 4 + 1) + 1 + x * 4
      raw[o] = r; raw[o + 1] = g; raw[o + 2] = b; raw[o + 3] = Math.round((hits / 16) * 255)
    }
  }
  const ihdr = Buffer.alloc(13)
  // Width, height, 8 bits per channel and colour type 6 (RGBA); the three bytes left at zero mean
  // deflate, standard filtering and no interlacing.
  ihdr.writeUInt32BE(N, 0); ihdr.writeUInt32BE(N, 4); ihdr[8] = 8; ihdr[9] = 6
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
}
const inRect = (x, y, x0, y0, x1, y1) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
/**
 * The band lies inside the radius: r 11 and w 4 keep distances above 7 and up to 11.
 */
const ring = (x, y, cx, cy, r, w) => inCircle(x, y, cx, cy, r) && !inCircle(x, y, cx, cy, r - w)
const frame = (x, y, x0, y0, x1, y1, w) => inRect(x, y, x0, y0, x1, y1) && !inRect(x, y, x0 + w, y0 + w, x1 - w, y1 - w)

const shapes = {
  // a house: roof triangle and body with a door
  index: (x, y, filled) => {
    // The roof widens downwards from y = 8. At y = 18 the filled one reaches 13 to either side of
    // x = 28; the outline leaves out distances under 8.
    const roof = y >= 8 && y <= 28 && Math.abs(x - 28) <= (y - 8) * 1.1 + 2 && !(filled ? false : Math.abs(x - 28) < (y - 8) * 1.1 - 3 && y > 13)
    const body = filled ? inRect(x, y, 13, 26, 43, 48) : frame(x, y, 13, 26, 43, 48, 4)
    const door = inRect(x, y, 24, 36, 32, 48)
    return filled ? (roof || body) && !door : roof || body || frame(x, y, 24, 36, 32, 48, 3)
  },
  // four tiles
  classify: (x, y, filled) => {
    const tile = (x0, y0) => (filled ? inRect(x, y, x0, y0, x0 + 17, y0 + 17) : frame(x, y, x0, y0, x0 + 17, y0 + 17, 4))
    // The fourth tile is a circle, centred at 39.5 = 31 + 17 / 2, the middle of the place a square
    // would take.
    return tile(8, 8) || tile(31, 8) || tile(8, 31) || (filled ? inCircle(x, y, 39.5, 39.5, 9) : ring(x, y, 39.5, 39.5, 9, 4))
  },
  // a basket on two wheels
  cart: (x, y, filled) => {
    const handle = inRect(x, y, 4, 10, 12, 14)
    // The sides lean inwards: x runs from 10 to 50 at the top and from 15.5 to 44.5 at y = 36.
    const basketOutline = y >= 14 && y <= 36 && x >= 10 + (y - 14) * 0.25 && x <= 50 - (y - 14) * 0.25
    const basketInner = y >= 18 && y <= 32 && x >= 15 + (y - 14) * 0.25 && x <= 46 - (y - 14) * 0.25
    const basket = filled ? basketOutline : basketOutline && !basketInner
    return handle || basket || inCircle(x, y, 20, 45, 5) || inCircle(x, y, 40, 45, 5)
  },
  // a person: head and shoulders
  my: (x, y, filled) => {
    const head = filled ? inCircle(x, y, 28, 18, 11) : ring(x, y, 28, 18, 11, 4)
    const bodyOuter = y >= 32 && y <= 50 && ((x - 28) / 21) ** 2 + ((y - 50) / 18) ** 2 <= 1
    const bodyInner = y >= 36 && y <= 46 && ((x - 28) / 16) ** 2 + ((y - 50) / 13) ** 2 <= 1
    return head || (filled ? bodyOuter : bodyOuter && !bodyInner)
  },
}
const grey = [0x99, 0x99, 0x99]
const theme = [0x19, 0xb4, 0xc0]
// Each key becomes a file name, for example cart.png as a grey outline and cart-a.png filled in
// the theme colour. The paths are relative, so the script has to run from the project root, with
// the folder already there.
for (const [name, draw] of Object.entries(shapes)) {
  writeFileSync(`src/static/qorv/tabbar/${name}.png`, png((x, y) => draw(x, y, false), grey))
  writeFileSync(`src/static/qorv/tabbar/${name}-a.png`, png((x, y) => draw(x, y, true), theme))
}
