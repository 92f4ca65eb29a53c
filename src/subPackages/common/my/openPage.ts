import { logger } from '@/platform/logger'
import { pageStack } from '@/platform/pageStack'

/** Opens a screen by its route; a failure to open is only logged. */
export function openPage(url: string): void {
  pageStack.push(url).catch((error: unknown) => logger.error('screen failed to open', url, error))
}
