// The pictures of the account and share pages, named by path.
export const ARROW = '/static/img/config/youjiantou.png'
export const CHOSEN = '/static/img/config/xuanzhong.png'
export const NOT_CHOSEN = '/static/img/config/weixuan.png'
