import { App } from '@capacitor/app'
import { isNative } from './env'
import { pageStack, configurePageStack } from './pageStack'
import { runtime } from './runtime'

/** The Android back button and the exit of an isQuit page. */
export function installSystemBack(): void {
  configurePageStack({ exitApp: () => runtime.exit() })
  if (isNative) {
    void App.addListener('backButton', () => {
      pageStack.systemBack()
    })
  }
}
