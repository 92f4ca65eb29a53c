/** One node of the area tree: provinces, their cities, their districts. */
export interface RegionNode {
  code: string | number
  name: string
  /** Absent or empty at the lowest level. */
  childList?: RegionNode[]
}

/** The service links that the back end gives at launch. */
export interface UrlConfigs {
  /** Base of the notification socket when the base URL is a TLS one. */
  wsConsumerUrl?: string
  /** The doctor-chat socket. */
  nettyUrl?: string
  /** Base of the invitation links. */
  appInviteUrl?: string
  [key: string]: unknown
}

type OsName = 'android' | 'ios'
type VersionKeys<Os extends string> = {
  [K in `${Os}Version` | `${Os}HotVersion`]?: string
} & {
  [K in `${Os}Force` | `${Os}HotForce` | `${Os}IsHotUpdate`]?: boolean | number | string
}

/** The version record: five keys per phone OS, and the download base of resource packages. */
export type ShopVersionRecord = VersionKeys<OsName> & { downloadUrl?: string }

/** 1 identity card, 2 drug business licence, 3 business licence, 4 bank card. */
export type OcrKind = 1 | 2 | 3 | 4

export type OcrSide = 'front' | 'back'

/** What the front of an identity card yields. */
export interface IdCardFrontOcr {
  name?: string
  idNumber?: string
  /** "男" or "女". */
  gender?: string
  address?: string
  birthDate?: string
}

/** What the back of an identity card yields; dates as the recognition writes them. */
export interface IdCardBackOcr {
  issueDate?: string
  expirationDate?: string
  issueAuthority?: string
}

/** The parsed answer of a recognition upload; no `data` when nothing was recognised. */
export interface OcrAnswer<T = Record<string, unknown>> {
  code?: number
  msg?: string
  data?: T | null
}

/** The temporary storage credentials the back end issues (the `data` of its answer). */
export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
  securityToken: string
  /** End of validity, local time "YYYY-MM-DD HH:mm:ss". */
  expiration: string
  bucketName: string
  /** The bucket is addressed as the host bucketName + "." + ossEndpoint. */
  ossEndpoint: string
  policyResult: { signature: string; polocyBase64: string; expireEndTime?: unknown }
}
