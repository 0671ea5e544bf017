import type { Component } from 'vue'

export interface TitleBarButton {
  /** Glyph text, e.g. "\ue7d7". */
  text: string
  fontSrc?: string
  fontFamily?: string
  /** Font size in rpx or px, e.g. "54rpx". */
  fontSize?: string
}

export interface WindowOptions {
  background?: string
  bounce?: boolean
  scrollIndicator?: boolean
  swipeBack?: boolean
  /** How near the end of the page, px, the reach-bottom hook fires; 50 when not set. */
  reachBottomDistance?: number
  pullDownRefresh?: boolean
  keyboardAccessory?: boolean
  transparent?: boolean
  animation?: { type: 'slide-in-bottom' | 'slide-in-right' | 'none'; duration: number }
  /** No title bar of any kind. */
  noTitleBar?: boolean
}

export interface RouteRecord {
  /** Path without the leading slash. */
  route: string
  title?: string
  bar: 'system' | 'custom'
  barBackground?: string
  barTextColor?: string
  barButtons?: readonly TitleBarButton[]
  native?: boolean
  tabIndex?: number
  entry?: boolean
  window?: WindowOptions
  /** Keys the openers of this route put in its query. */
  query?: readonly string[]
  component: () => Promise<{ default: Component } | Component>
}

export interface TabBarItem {
  index: number
  route: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderColor: string
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  items: TabBarItem[]
}

export interface PageEntry {
  /** Unique instance id of this live page. */
  id: string
  /** Route without the leading slash. */
  route: string
  /** The query text as it was given, undecoded. */
  rawQuery: string
  /** The query decoded; a value that can't be decoded keeps its raw text. */
  query: Record<string, string>
}

export type NavOp = 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export interface UrlNavOptions {
  url: string
}

export interface BackOptions {
  delta?: number
}

export interface NavInterceptor<O> {
  /** Runs before the call; may rewrite the options; return false to cancel it. */
  invoke?(options: O): boolean | void
  fail?(error: Error): void
}
