/*
 * Defines the tab bar's look and entries: colours come from the shared theme, and each tab pairs
 * its text and page with a plain and a selected icon. The position of an entry matters, because
 * the cart badge finds its tab by index.
 */
import indexIcon from '@/static/qorv/tabbar/index.png'
import indexActiveIcon from '@/static/qorv/tabbar/index-a.png'
import classifyIcon from '@/static/qorv/tabbar/classify.png'
import classifyActiveIcon from '@/static/qorv/tabbar/classify-a.png'
import cartIcon from '@/static/qorv/tabbar/cart.png'
import cartActiveIcon from '@/static/qorv/tabbar/cart-a.png'
import myIcon from '@/static/qorv/tabbar/my.png'
import myActiveIcon from '@/static/qorv/tabbar/my-a.png'
import { theme } from '@/theme'

export interface TabItem {
  text: string
  /**
   * Typed as a plain string, so a mistyped path still compiles; the page table's spec catches it.
   */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const tabBarStyle = {
  color: theme.textSecondary,
  selectedColor: theme.primary,
  backgroundColor: theme.white,
  borderColor: theme.white,
  height: '60px',
  fontSize: '12px',
  iconWidth: '28px',
  spacing: '8px',
} as const

/**
 * The cart has to stay third, at index 2, or CART_TAB_INDEX must change with it.
 */
export const tabBarItems: readonly TabItem[] = [
  { text: '首页', pagePath: 'pages-qorv/index/index', iconPath: indexIcon, selectedIconPath: indexActiveIcon },
  { text: '分类', pagePath: 'pages-qorv/classify/index', iconPath: classifyIcon, selectedIconPath: classifyActiveIcon },
  { text: '购物车', pagePath: 'pages-qorv/shopcart/index', iconPath: cartIcon, selectedIconPath: cartActiveIcon },
  { text: '我的', pagePath: 'pages-qorv/my/index', iconPath: myIcon, selectedIconPath: myActiveIcon },
]

/** Index of the cart tab, which carries the cart badge. */
export const CART_TAB_INDEX = 2
