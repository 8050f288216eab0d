// Pictures the pages hand to the top bar. The bar compares `rightSrc` with the home icon's path as a whole text.
export const BACK_ICON = '/static/img/topnav/zuofanhui.png'
export const HOME_ICON = '/static/img/topnav/shebei_home.png'
export const MENU_ICON = '/static/img/topnav/caidan.png'
export const REGION_ICON = '/static/img/topnav/quyu2.png'
export const TOPNAV_GRADIENT = 'linear-gradient(to top, #73cff8, #538af6)'
