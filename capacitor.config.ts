import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.zelqa.app',
  appName: 'Zelqa',
  webDir: 'dist',
  android: {
    allowMixedContent: false,
  },
  plugins: {
    SplashScreen: {
      // the start-up splash closes by itself; it is not held until the first page renders
      launchAutoHide: true,
    },
    Keyboard: {
      // iOS: the web view resizes with the keyboard; the screens that must not be pushed up
      // switch to "none" while they show (src/platform/keyboard.ts)
      resize: 'native',
    },
  },
}

export default config
