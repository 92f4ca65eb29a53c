import type { Plugin } from 'postcss'
import { rpxToCss, rpxToVw } from '../src/styles/rpx.ts'

export { rpxToCss, rpxToVw }

/** Every rpx length of the style sheets becomes a length on the app's width. */
export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'zelqa-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCss(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToVw(rule.params)
    },
  }
}
postcssRpx.postcss = true
