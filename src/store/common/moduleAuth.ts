import { defineStore } from 'pinia'
import { ui } from '@/platform/ui'
import { logger } from '@/platform/logger'
import { permissions, PermissionRequestError } from '@/platform/permissions'
import { uniqueForArr } from '@/utils/general'
import { useGlobalStore } from '../globalStore'

export type PermissionName = 'READ_EXTERNAL_STORAGE' | 'WRITE_EXTERNAL_STORAGE' | 'CAMERA' | 'ACCESS_FINE_LOCATION' | 'CALL_PHONE'

type FlagMutation = 'SET_CAMERA' | 'SET_WRITE_EXTERNAL_STORAGE' | 'SET_READ_EXTERNAL_STORAGE' | 'SET_ACCESS_FINE_LOCATION' | 'SET_CALL_PHONE'

export interface PermissionRow {
  authName: string
  title: string
  content: string
  methods: FlagMutation
}

const ANDROID_PREFIX = 'android.permission.'

const MEDIA_CONTENT =
  '便于您使用该功能拍摄或上传您的照片/图片用于更换头像、扫码、认证资料上传、下载、读取和写入相册和文件内容。'

/** Why each permission is asked for, and the mutation that records it. */
export const mapping: Readonly<Record<PermissionName, PermissionRow>> = {
  CAMERA: { authName: '相机', title: 'Zelqa对相机/存储空间/照片权限申请说明', content: MEDIA_CONTENT, methods: 'SET_CAMERA' },
  WRITE_EXTERNAL_STORAGE: {
    authName: '储存',
    title: 'Zelqa对相机/存储空间/照片权限申请说明',
    content: MEDIA_CONTENT,
    methods: 'SET_WRITE_EXTERNAL_STORAGE',
  },
  READ_EXTERNAL_STORAGE: {
    authName: '储存',
    title: 'Zelqa对相机/对存储空间/照片权限申请说明',
    content: MEDIA_CONTENT,
    methods: 'SET_READ_EXTERNAL_STORAGE',
  },
  ACCESS_FINE_LOCATION: {
    authName: '位置信息',
    title: 'Zelqa对地理位置权限申请说明',
    content: 'Zelqa应用程序可以提供基于位置的服务、定位地点等功能。',
    methods: 'SET_ACCESS_FINE_LOCATION',
  },
  CALL_PHONE: {
    authName: '电话',
    title: 'Zelqa拨打/管理电话权限申请说明',
    content: '便于您使用该功能联系客服、业务经理与联系等场景下使用',
    methods: 'SET_CALL_PHONE',
  },
}

/** 1 granted, 0 refused this time, -1 refused for good or explanation declined, else the system's failure code. */
export type PermissionResultCode = number

export type AndroidPermissionAnswer = { code: number; data: string[] } | { code: number; msg: string }

function rowOf(name: string): PermissionRow {
  const row = (mapping as Record<string, PermissionRow | undefined>)[name]
  if (!row) throw new Error(`未知的权限: ${name}`)
  return row
}

export const useModuleAuth = defineStore('moduleAuth', {
  state: () => ({
    READ_EXTERNAL_STORAGE: false,
    WRITE_EXTERNAL_STORAGE: false,
    CAMERA: false,
    ACCESS_FINE_LOCATION: false,
    CALL_PHONE: false,
  }),
  actions: {
    SET_CAMERA(granted: boolean) {
      this.CAMERA = granted
    },
    SET_WRITE_EXTERNAL_STORAGE(granted: boolean) {
      this.WRITE_EXTERNAL_STORAGE = granted
    },
    SET_READ_EXTERNAL_STORAGE(granted: boolean) {
      this.READ_EXTERNAL_STORAGE = granted
    },
    SET_CALL_PHONE(granted: boolean) {
      this.CALL_PHONE = granted
    },
    SET_ACCESS_FINE_LOCATION(granted: boolean) {
      this.ACCESS_FINE_LOCATION = granted
    },

    async checkIsIos(): Promise<boolean> {
      return useGlobalStore().systemInfo?.platform === 'ios'
    },

    /** A flag stays true only while the system still reports the permission granted. */
    async checkAndroidPermission(names: PermissionName[]): Promise<void> {
      const granted = await permissions.check(names.map((name) => ANDROID_PREFIX + name))
      for (const name of names) this[rowOf(name).methods](this[name] && granted[ANDROID_PREFIX + name] === true)
    },

    /** The explanation of the first permission: 1 when the customer goes on, 0 when not. */
    async nativeObjView(names: PermissionName[]): Promise<0 | 1> {
      const row = rowOf(names[0])
      const confirmed = await ui.confirm({ title: row.title, content: row.content, confirmText: '我知道了', cancelText: '取消' })
      return confirmed ? 1 : 0
    },

    /** The later kind of answer wins: refused for good over refused this time over granted. */
    async requestAndroidPermission(fullNames: string[]): Promise<AndroidPermissionAnswer> {
      try {
        const answer = await permissions.request(fullNames)
        let result: AndroidPermissionAnswer = { code: 0, data: [] }
        if (answer.granted.length) result = { code: 1, data: answer.granted }
        if (answer.denied.length) result = { code: 0, data: answer.denied }
        if (answer.deniedForever.length) result = { code: -1, data: answer.deniedForever }
        return result
      } catch (error) {
        const code = error instanceof PermissionRequestError ? error.code : -2
        const msg = error instanceof Error ? error.message : String(error)
        logger.error('申请权限错误：' + code + ' = ' + msg)
        return { code, msg }
      }
    },

    async gotoAppPermissionSetting(): Promise<void> {
      await permissions.openAppSettings()
    },

    /** Asks for the permissions a feature needs; the result code tells the caller whether to go on. */
    async requestPermissions(names: PermissionName[]): Promise<PermissionResultCode> {
      try {
        // only Android asks at run time: iOS asks through the system itself, and a browser has nothing to ask
        if ((await this.checkIsIos()) || useGlobalStore().systemInfo?.platform !== 'android') return 1
        const rows = names.map(rowOf)
        const setAll = (granted: boolean) => rows.forEach((row) => this[row.methods](granted))
        await this.checkAndroidPermission(names)
        if (!names.every((name) => this[name])) {
          if ((await this.nativeObjView(names)) === 0) return -1
        }
        const answer = await this.requestAndroidPermission(names.map((name) => ANDROID_PREFIX + name))
        if (answer.code === 1) {
          setAll(true)
          return 1
        }
        setAll(false)
        if (answer.code === 0) return 0
        const refused =
          answer.code === -1 && 'data' in answer
            ? (uniqueForArr(answer.data.map((full) => rowOf(full.replace(ANDROID_PREFIX, '')).authName)) ?? []).join('、')
            : ''
        // the caller stops now; the customer may still go to the settings page from here
        void ui
          .confirm({ title: '提示', content: refused + '操作权限已被拒绝，请手动前往设置', confirmText: '立即设置', cancelText: '取消' })
          .then((go) => (go ? this.gotoAppPermissionSetting() : undefined))
          .catch((error: unknown) => logger.error('打开应用设置失败', error))
        return answer.code
      } catch (error) {
        logger.error('requestPermissions failed', error)
        throw error
      }
    },
  },
})
