import { Capacitor } from '@capacitor/core'
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { isNative } from './env'
import { fileNameOf, readLocalFile } from './localFile'

/** One picture the customer picked, read into the web view. */
export interface PickedPicture {
  /** Web-view address of the local picture (blob:, or the native file bridge's address). */
  path: string
  /** File name with its extension ("IMG_0001.jpg"). */
  name: string
  /** Bytes. */
  size: number
  /** MIME type, "" when unknown. */
  type: string
  file: Blob
}

export interface PickOptions {
  /** Most pictures wanted from this pick. */
  limit: number
}

export interface PictureSource {
  /**
   * Lets the customer take a photo or choose pictures from the album. Call it from the tap
   * itself: a browser opens its file chooser only in answer to one. Resolves with nothing
   * when the customer cancels.
   */
  pick(options: PickOptions): Promise<PickedPicture[]>
}

function fromFile(file: File): PickedPicture {
  return { path: URL.createObjectURL(file), name: file.name || 'image.jpg', size: file.size, type: file.type, file }
}

/** The web view's own chooser, which offers the camera and the album on a phone. */
const fileInputSource: PictureSource = {
  pick({ limit }) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = limit > 1
      input.style.display = 'none'
      const finish = (files: File[]) => {
        input.remove()
        resolve(files.slice(0, Math.max(0, limit)).map(fromFile))
      }
      input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true })
      input.addEventListener('cancel', () => finish([]), { once: true })
      document.body.appendChild(input)
      input.click()
    })
  },
}

async function readNative(webPath: string | undefined, format: string): Promise<PickedPicture | null> {
  if (!webPath) return null
  const file = await readLocalFile(webPath)
  return { path: webPath, name: fileNameOf(webPath, `image.${format || 'jpg'}`), size: file.size, type: file.type, file }
}

const CANCELLED = /cancel/i

function nativeSource(): PictureSource {
  return {
    async pick({ limit }) {
      try {
        // one picture: the plugin's own prompt offers the camera and the album; several: the album
        if (limit <= 1) {
          const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: 100 })
          const picked = await readNative(photo.webPath, photo.format)
          return picked ? [picked] : []
        }
        const { photos } = await Camera.pickImages({ limit, quality: 100 })
        const picked = await Promise.all(photos.slice(0, limit).map((photo) => readNative(photo.webPath, photo.format)))
        return picked.filter((photo): photo is PickedPicture => photo !== null)
      } catch (error) {
        if (error instanceof Error && CANCELLED.test(error.message)) return []
        throw error
      }
    },
  }
}

// Without the camera plugin in the shell, the web view's chooser serves on the phone as well.
export let pictureSource: PictureSource = isNative && Capacitor.isPluginAvailable('Camera') ? nativeSource() : fileInputSource

export function setPictureSourceForTests(next: PictureSource): void {
  pictureSource = next
}
