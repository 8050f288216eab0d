import type { Component } from 'vue'

export type PageLoader = () => Promise<{ default: Component } | Component>

/** Window settings of one route, after the defaults have been applied. */
export interface RouteStyle {
  /** "transparent" lets the page below show through; otherwise a CSS colour, or null for the toolkit's default. */
  background: string | null
  animationType: string
  animationDuration: number
  /** iOS side-swipe back gesture. */
  popGesture: boolean
  /** Ids of the popup windows the page carries. */
  windows: string[]
}

export interface RouteConfig {
  /** With the leading "/". */
  path: string
  isQuit: boolean
  isTabBar: boolean
  style: RouteStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarConfig {
  color: string
  selectedColor: string
  backgroundColor: string
  borderStyle: string
  fontSize: number
  iconWidth: number
  height: number
  list: TabBarItem[]
}

export interface WindowConfig {
  id: string
  /** The window page, without the leading "/". */
  page: string
  /** Route, with the leading "/", of the page that carries it. */
  host: string
  /** Mask colour behind the window, if it declares one. */
  mask: string | null
}

export interface StackConfig {
  routes: RouteConfig[]
  tabBar: TabBarConfig
  windows: WindowConfig[]
  /** Page components by route without the leading "/"; a route missing here is not built. */
  pages: Record<string, PageLoader>
  /** Window page components by page path without the leading "/". */
  windowPages: Record<string, PageLoader>
}
