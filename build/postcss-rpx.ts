import type { Plugin } from 'postcss'

/** 750rpx is the screen width: "30rpx" becomes "4vw". Numbers keep up to 5 decimals. */
export function rpxToVw(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, num: string) => {
    const vw = Number.parseFloat(num) / 7.5
    return `${Number(vw.toFixed(5))}vw`
  })
}

export function postcssRpx(): Plugin {
  return {
    postcssPlugin: 'zelqa-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToVw(decl.value)
    },
    AtRule(rule) {
      if (rule.params.includes('rpx')) rule.params = rpxToVw(rule.params)
    },
  }
}
postcssRpx.postcss = true
