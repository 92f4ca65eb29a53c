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
  },
}

export default config
