// Showing and hiding the tab bar.
import { host } from './host'

export function hideTabBar(): void {
  host.tabBarHidden.value = true
}

export function showTabBar(): void {
  host.tabBarHidden.value = false
}
