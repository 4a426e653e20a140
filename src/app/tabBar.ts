// The tab bar: five entries, in this order, with the app's own icons.
import home from '@static/tabar/home.png'
import homeActive from '@static/tabar/homeActive.png'
import service from '@static/tabar/service.png'
import serviceActive from '@static/tabar/serviceActive.png'
import information from '@static/tabar/information.png'
import informationActive from '@static/tabar/informationActive.png'
import shop from '@static/tabar/shop.png'
import shopActive from '@static/tabar/shopActive.png'
import mine from '@static/tabar/mine.png'
import mineActive from '@static/tabar/mineActive.png'
import type { PagePath } from './pages'

/**
 * PagePath turns a misspelt page into a type error, but it also admits pages without the `tab`
 * flag; that match is checked in tabBar.test.ts.
 */
export interface TabEntry {
  pagePath: PagePath
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * On the white background the two text colours reach a contrast of about 4.5:1 and 5:1. The usual
 * accessibility minimum for small text is 4.5:1, so `color` has almost no room to become lighter.
 */
export const tabBarStyle = {
  // the design's #B0B0B0 and #3AB1A6, darkened to the nearest shades that are readable on white
  color: '#767676',
  selectedColor: '#287B74',
  borderColor: '#E1F3F1',
  backgroundColor: '#ffffff',
  height: 60,
  fontSize: 12,
  iconSpacing: 3,
}

/**
 * An entry added or removed here needs the same change to `tab: true` in pages.ts, and the
 * expected count of five in the test.
 */
export const tabBarList: TabEntry[] = [
  { pagePath: 'src/pages/home/home', text: '首页', iconPath: home, selectedIconPath: homeActive },
  {
    pagePath: 'src/pages/nutritionServices/nutritionServices',
    text: '营养服务',
    iconPath: service,
    selectedIconPath: serviceActive,
  },
  { pagePath: 'src/pages/consult/consult', text: '资讯', iconPath: information, selectedIconPath: informationActive },
  { pagePath: 'src/pages/shop/shop', text: '商城', iconPath: shop, selectedIconPath: shopActive },
  { pagePath: 'src/pages/mine/mine', text: '我的', iconPath: mine, selectedIconPath: mineActive },
]
