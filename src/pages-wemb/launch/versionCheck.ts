import { nextTick } from 'vue'
import { getShopVersion } from '@/rest/commonApi'
import type { ShopVersionRecord } from '@/rest/types/common'
import { runtime } from '@/platform/runtime'
import { storage } from '@/platform/storage'
import { appUpdate } from '@/platform/appUpdate'
import { useGlobalStore } from '@/store'
import { compareVersion } from '@/utils/general'

/** The version of the last resource package this app installed. */
export const LOCAL_VERSION_KEY = 'localVersion'

export type VersionOs = 'ios' | 'android'

/** What the check hands to the update dialog. */
export interface UpdateOffer {
  /** The hot version for a hot update, else the full version. */
  version: string
  isForce: boolean
  osName: VersionOs
  isHotForce: boolean
  isHotUpdate: boolean
  hotVersion: string
  downloadUrl: string
}

export type OpenUpdateDialog = (offer: UpdateOffer, callback: () => void) => void

/** The record knows phone systems only; anything that is not iOS is served like Android (a download page). */
export function versionOsOf(osName: string): VersionOs {
  return osName === 'ios' ? 'ios' : 'android'
}

const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value))

/**
 * Reads this system's keys from the version record. Where no resource package can be
 * installed, the record is read as a full update: a hot update is not offered there.
 */
export function offerFromRecord(record: ShopVersionRecord, os: VersionOs, canHotUpdate: boolean): UpdateOffer {
  const isHotUpdate = canHotUpdate && Boolean(record[`${os}IsHotUpdate`])
  const hotVersion = text(record[`${os}HotVersion`])
  return {
    version: isHotUpdate ? hotVersion : text(record[`${os}Version`]),
    isForce: Boolean(record[`${os}Force`]),
    osName: os,
    isHotForce: Boolean(record[`${os}HotForce`]),
    isHotUpdate,
    hotVersion,
    downloadUrl: text(record.downloadUrl),
  }
}

/**
 * The version the phone runs: a resource package counts only while it is newer than the
 * installed app. Once a store update has caught up, the package's record is dropped, so that
 * an old package never hides a newer store version.
 */
export function resolveLocalVersion(installed: string): string {
  const recorded = storage.get(LOCAL_VERSION_KEY)
  if (!recorded) return installed
  if (compareVersion(recorded, installed)) return recorded
  storage.remove(LOCAL_VERSION_KEY)
  return installed
}

/**
 * Completes when start-up may go on: at once when nothing newer is offered, else when the
 * user declines the update in its dialog. Fails when the versions request fails.
 */
export async function getAppVersionData(openDialog: OpenUpdateDialog): Promise<void> {
  const os = versionOsOf(useGlobalStore().osName)
  const installed = await runtime.getInstalledVersion()
  const localVersion = resolveLocalVersion(installed)
  const { data } = await getShopVersion()
  const offer = offerFromRecord(data ?? {}, os, appUpdate.canInstall)
  if (!compareVersion(offer.version, localVersion)) return
  await new Promise<void>((resolve) => {
    void nextTick(() => openDialog(offer, resolve))
  })
}
