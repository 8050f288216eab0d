// The chosen and unchosen marks of the chooser rows, on every page that ticks a choice.
export const MARK_ON = '/static/img/config/xuanzhong.png'
export const MARK_OFF = '/static/img/config/weixuan.png'

export const mark = (chosen: boolean) => (chosen ? MARK_ON : MARK_OFF)
