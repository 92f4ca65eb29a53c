import { createApp, h, onMounted, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { holdOverlay } from './pageStack/overlays'

export interface ActionSheetOptions {
  title?: string
  /** The choices, top to bottom. */
  items: readonly string[]
  cancelText?: string
}

/**
 * A bottom sheet of choices over the screen on top. Resolves with the index of the chosen item,
 * or null when the sheet is cancelled, closed by its overlay or by a system back.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    let release: () => void = () => undefined
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      release()
      show.value = false
      resolve(index)
    }
    release = holdOverlay(() => finish(null))
    const app = createApp({
      setup() {
        onMounted(() => {
          show.value = true
        })
        return () =>
          h(ActionSheet, {
            show: show.value,
            title: options.title,
            actions: options.items.map((name) => ({ name })),
            cancelText: options.cancelText ?? '取消',
            closeOnClickAction: true,
            // a history step is the page stack's to answer: it closes the sheet through its hold
            closeOnPopstate: false,
            onSelect: (_action: unknown, index: number) => finish(index),
            onCancel: () => finish(null),
            // the kit hides the sheet before it reports the choice (a tick later): a hide
            // counts as a cancel only when no choice follows it
            'onUpdate:show': (next: boolean) => {
              if (!next) setTimeout(() => finish(null), 0)
            },
            onClosed: () => {
              app.unmount()
              host.remove()
            },
          })
      },
    })
    app.mount(host)
  })
}
