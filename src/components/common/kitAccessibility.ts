import type { Directive } from 'vue'

/*
 * Small corrections to the control kit's markup, for assistive tools: where the kit leaves a
 * part unnamed or points at nothing, the directive on the control mends it after each render.
 */

/**
 * For a tab bar of the control kit whose tabs have no panels (the screen draws one list for
 * the chosen tab): each tab names, in aria-controls, a panel the kit does not render, which
 * leaves assistive tools a reference to nothing. The dangling references are removed, also
 * from tabs added later.
 */
function dropDanglingControls(root: HTMLElement): void {
  for (const tab of root.querySelectorAll<HTMLElement>('[role="tab"][aria-controls]')) {
    const panel = tab.getAttribute('aria-controls')
    if (!panel || !root.ownerDocument.getElementById(panel)) tab.removeAttribute('aria-controls')
  }
}

const observers = new WeakMap<HTMLElement, MutationObserver>()

export const vTabsWithoutPanels: Directive<HTMLElement> = {
  mounted(root) {
    dropDanglingControls(root)
    const observer = new MutationObserver(() => dropDanglingControls(root))
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-controls'] })
    observers.set(root, observer)
  },
  beforeUnmount(root) {
    observers.get(root)?.disconnect()
    observers.delete(root)
  },
}

/**
 * Names the parts of the control kit's stepper, which draws its − and + as empty buttons and
 * its field without a label: `v-stepper-names="'数量'"` gives them "减少数量", "增加数量" and
 * "数量". A stepper without an upper bound also loses aria-valuemax="Infinity", which is no
 * number to assistive tools.
 */
function nameParts(root: HTMLElement, quantity: string): void {
  root.setAttribute('aria-label', quantity)
  root.querySelector('.van-stepper__minus')?.setAttribute('aria-label', `减少${quantity}`)
  root.querySelector('.van-stepper__plus')?.setAttribute('aria-label', `增加${quantity}`)
  const field = root.querySelector('.van-stepper__input')
  if (!field) return
  field.setAttribute('aria-label', quantity)
  const max = Number(field.getAttribute('aria-valuemax'))
  if (!Number.isFinite(max)) field.removeAttribute('aria-valuemax')
}

export const vStepperNames: Directive<HTMLElement, string | undefined> = {
  mounted: (root, { value }) => nameParts(root, value || '数量'),
  updated: (root, { value }) => nameParts(root, value || '数量'),
}

/**
 * `v-rate-names` on the kit's star rating: each star is a radio without a name; it gets "N星",
 * and the group "评分" (or the given name).
 */
function nameStars(root: HTMLElement, name: string): void {
  root.setAttribute('aria-label', name)
  root.querySelectorAll('[role="radio"]').forEach((star, index) => star.setAttribute('aria-label', `${index + 1}星`))
}

export const vRateNames: Directive<HTMLElement, string | undefined> = {
  mounted: (root, { value }) => nameStars(root, value || '评分'),
  updated: (root, { value }) => nameStars(root, value || '评分'),
}
