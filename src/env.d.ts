/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server address of the back end, without "/qorv/prod-api". Empty: demo mode. */
  readonly VITE_API_BASE_URL?: string
  /** Public key (base64 SPKI, ECDSA P-256) that signs hot-update packages. */
  readonly VITE_UPDATE_PUBLIC_KEY?: string
  /** Store page of the app on iOS, for a full update. */
  readonly VITE_IOS_STORE_URL?: string
  /** Download page of the app on Android, for a full update (else the version record's own). */
  readonly VITE_ANDROID_DOWNLOAD_URL?: string
  /** The app's id at the WeChat open platform; without it the shells offer no WeChat sign-in. */
  readonly VITE_WECHAT_APP_ID?: string
  /** The universal link registered for the app at the WeChat open platform (iOS). */
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string
  /** "1": a build with a server address still offers the journeys' page hooks (benchmark builds only). */
  readonly VITE_DEV_HOOKS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
