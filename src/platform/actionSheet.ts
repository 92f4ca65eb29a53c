import { createApp, h, onMounted, ref } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'

export interface ActionSheetOptions {
  title?: string
  /** The choices, top to bottom. */
  items: readonly string[]
  cancelText?: string
}

/**
 * A bottom sheet of choices. Resolves with the index of the chosen item, or null when the
 * sheet is cancelled or closed by its overlay.
 */
export function showActionSheet(options: ActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(false)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(index)
    }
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
