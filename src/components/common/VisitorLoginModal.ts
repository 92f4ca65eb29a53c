import { createApp, h, reactive, type App } from 'vue'
import { useGlobalStore } from '@/store'
import { holdOverlay, topEntry, type PageEntry } from '@/platform/pageStack'
import { tabBar } from '@/platform/tabBar/tabBar'
import { routes } from '@/config/routes'
import { nav } from '@/platform/navigation'
import VisitorLoginDialog from './VisitorLoginModal.vue'

/** "cancel" when the visitor declined; nothing for a customer, who may go on. */
export type VisitorGateAnswer = 'cancel' | undefined

/** Whether the one dialog of the app shows. */
export const visitorGateState = reactive({ isModalShow: false })

let resolve: ((answer: VisitorGateAnswer) => void) | undefined
let pending: Promise<VisitorGateAnswer> | undefined
/** The screen the dialog stands over: it holds the tab-bar hide, and its leaving closes the dialog. */
let owner: { entry: PageEntry; stopWatching: () => void } | undefined
let host: { app: App; root: HTMLElement } | undefined

/** The dialog lives in a small app of its own under the body, so any screen or control can await it. */
function ensureMounted(): void {
  if (host || typeof document === 'undefined') return
  const root = document.createElement('div')
  root.className = 'visitor-login-modal-host'
  document.body.appendChild(root)
  const app = createApp({
    render: () => h(VisitorLoginDialog, { show: visitorGateState.isModalShow, onLogin: loginFromVisitorGate, onCancel: cancelVisitorGate }),
  })
  app.mount(root)
  host = { app, root }
}

/**
 * The visitor gate in front of every action that needs an account. A customer passes at once;
 * a visitor is asked, with the tab bar of the asking screen hidden meanwhile. Gates asked for while
 * the dialog is up share its answer, so the tab bar is hidden and shown once. A system or browser
 * back answers it as a cancel, and so does its screen leaving.
 */
function open(): Promise<VisitorGateAnswer> {
  if (!useGlobalStore().getVisitorsStatus) return Promise.resolve(undefined)
  if (pending) return pending
  ensureMounted()
  const entry = topEntry.value
  if (entry) {
    tabBar.hide(entry)
    const stopUnload = entry.on('unload', cancelVisitorGate)
    const release = holdOverlay(cancelVisitorGate, entry)
    owner = {
      entry,
      stopWatching: () => {
        stopUnload()
        release()
      },
    }
  }
  pending = new Promise<VisitorGateAnswer>((answer) => {
    resolve = answer
  })
  visitorGateState.isModalShow = true
  return pending
}

function close(): void {
  if (owner) {
    owner.stopWatching()
    tabBar.show(owner.entry)
    owner = undefined
  }
  visitorGateState.isModalShow = false
  pending = undefined
}

/** The visitor declined: the waiting action ends. */
export function cancelVisitorGate(): void {
  if (!visitorGateState.isModalShow) return
  const answer = resolve
  resolve = undefined
  close()
  answer?.('cancel')
}

/**
 * The visitor chose to sign in. The waiting action is never answered: the relaunch closes its
 * screen, and with it everything that waited.
 */
function loginFromVisitorGate(): void {
  if (!visitorGateState.isModalShow) return
  resolve = undefined
  close()
  void nav.relaunch(routes.login)
}

export const VisitorLoginModal = { open }

/** Takes the dialog down and forgets any waiting gate; for tests and a cold start. */
export function resetVisitorGate(): void {
  owner?.stopWatching()
  owner = undefined
  resolve = undefined
  pending = undefined
  visitorGateState.isModalShow = false
  if (host) {
    host.app.unmount()
    host.root.remove()
    host = undefined
  }
}
