import type { RouteConfig } from '@/platform/types'

/** A plain white fixture route, optionally carrying popup windows. */
export function fixtureRoute(route: string, windows: string[] = []): RouteConfig {
  return {
    path: '/' + route,
    isQuit: false,
    isTabBar: false,
    style: { background: '#ffffff', animationType: 'none', animationDuration: 0, popGesture: true, windows },
  }
}
