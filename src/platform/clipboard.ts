import { Clipboard } from '@capacitor/clipboard'
import { logger } from './logger'

export interface ClipboardAccess {
  /** Puts a text on the clipboard without a notice of its own; true once it is there. */
  setText(text: string): Promise<boolean>
}

// The plugin answers on the phones and in the browser (through the web clipboard) alike.
const pluginClipboard: ClipboardAccess = {
  async setText(text) {
    try {
      await Clipboard.write({ string: text })
      return true
    } catch (error) {
      logger.log('clipboard write failed', error)
      return false
    }
  },
}

export let clipboard: ClipboardAccess = pluginClipboard

export function setClipboardForTests(next: ClipboardAccess): void {
  clipboard = next
}
