import type { PickedPicture } from '@/platform/camera'

export interface CompressOptions {
  /** 0 to 100. */
  quality: number
  /** "80%" of the picture's own width, a width in px ("600" or "600px"); anything else keeps the width. */
  width: string
}

/** The width a compressed picture gets, from the width of the one being compressed. */
export function targetWidth(width: string, naturalWidth: number): number | undefined {
  const text = String(width ?? '').trim()
  const percent = /^(\d+(?:\.\d+)?)%$/.exec(text)
  if (percent) return Math.max(1, Math.round((naturalWidth * Number(percent[1])) / 100))
  const pixels = /^(\d+(?:\.\d+)?)(?:px)?$/.exec(text)
  if (pixels) return Math.max(1, Math.round(Number(pixels[1])))
  return undefined
}

function naturalWidthOf(file: Blob): Promise<number> {
  return new Promise((resolve, reject) => {
    const address = URL.createObjectURL(file)
    const image = new Image()
    image.onload = () => {
      URL.revokeObjectURL(address)
      resolve(image.naturalWidth)
    }
    image.onerror = () => {
      URL.revokeObjectURL(address)
      reject(new Error('picture unreadable'))
    }
    image.src = address
  })
}

/** One round of compression into a new local file; the picked picture itself is untouched. */
export async function compressPicture(picture: PickedPicture, options: CompressOptions): Promise<PickedPicture> {
  const width = targetWidth(options.width, await naturalWidthOf(picture.file))
  const quality = Math.min(1, Math.max(0, options.quality / 100))
  // the compressor comes with the first picture that needs it, not with every screen that can upload
  const { default: Compressor } = await import('compressorjs')
  const file = await new Promise<Blob>((resolve, reject) => {
    new Compressor(picture.file, {
      quality,
      width,
      // keep the type, so the file name and its extension stay true
      convertSize: Number.POSITIVE_INFINITY,
      success: resolve,
      error: reject,
    })
  })
  return { ...picture, path: URL.createObjectURL(file), size: file.size, type: file.type || picture.type, file }
}
