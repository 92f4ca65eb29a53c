/**
 * The design values for controls that take a colour as a property (a control kit
 * `color` prop, a dialog's button colour). Each is a reference to the variable of
 * ./theme.css, so the value itself lives in one place.
 */
const names = [
  'brand',
  'primary',
  'primary-light',
  'primary-tint',
  'primary-shadow',
  'price',
  'price-tint',
  'badge',
  'alert',
  'stripe',
  'warning',
  'star',
  'success',
  'info',
  'wechat',
  'alipay',
  'tag-red-from',
  'tag-red-to',
  'tag-green-from',
  'tag-green-to',
  'member-dark',
  'member-gold',
  'member-gold-deep',
  'member-tint',
  'member-text',
  'text',
  'text-secondary',
  'text-muted',
  'text-placeholder',
  'text-disabled',
  'icon-muted',
  'title-text',
  'border',
  'divider',
  'line-light',
  'background',
  'fill',
  'input-fill',
  'white',
  'mask',
  'shadow',
  'backdrop-veil',
  'veil',
  'veil-light',
] as const

export type ThemeColorName = (typeof names)[number]

type CamelCase<S extends string> = S extends `${infer Head}-${infer Tail}` ? `${Head}${Capitalize<CamelCase<Tail>>}` : S

export type ThemeColors = { readonly [Name in ThemeColorName as CamelCase<Name>]: string }

/** The CSS variable behind a design value, e.g. `--zq-primary`. */
export function themeVariable(name: ThemeColorName): `--zq-${ThemeColorName}` {
  return `--zq-${name}`
}

function camelCase(name: string): string {
  return name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase())
}

/** `theme.primary` is `var(--zq-primary)`, and so on for every value of the theme. */
export const theme: ThemeColors = Object.freeze(
  Object.fromEntries(names.map((name) => [camelCase(name), `var(${themeVariable(name)})`])),
) as ThemeColors

export const themeColorNames: readonly ThemeColorName[] = names

/** A theme colour at an opacity from 0 to 1 (for fades computed as the page scrolls). */
export function themeColorWithAlpha(name: ThemeColorName, alpha: number | string): string {
  const fraction = Math.min(1, Math.max(0, Number(alpha) || 0))
  return `color-mix(in srgb, var(${themeVariable(name)}) ${Number((fraction * 100).toFixed(2))}%, transparent)`
}
