import { pageStack } from './pageStack'

/** In demo mode journeys can start anywhere: the page stack is reachable from the page. */
export interface DevNav {
  push(url: string): Promise<void>
  redirect(url: string): Promise<void>
  relaunch(url: string): Promise<void>
  switchTab(url: string): Promise<void>
  back(delta?: number): Promise<void>
  paths(): string[]
}

declare global {
  interface Window {
    __nav?: DevNav
  }
}

export function exposeDevNav(): void {
  window.__nav = {
    push: (url) => pageStack.push(url),
    redirect: (url) => pageStack.redirect(url),
    relaunch: (url) => pageStack.relaunch(url),
    switchTab: (url) => pageStack.switchTab(url),
    back: (delta) => pageStack.back(delta),
    paths: () => pageStack.paths(),
  }
}
