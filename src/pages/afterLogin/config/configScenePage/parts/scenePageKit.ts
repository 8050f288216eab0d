// Pictures, times and the blank record the scene pages share.

export const ARROW_IMG = '/static/img/config/youjiantou.png'
export const HINT_IMG = '/static/img/config/tishilaba.png'
export const TICK_ON_IMG = '/static/img/config/xuanzhong.png'
export const TICK_OFF_IMG = '/static/img/config/weixuan.png'
export const FAIL_NOTICE_MS = 3000

/** What a new scene starts from; copied into the store's one scene record, never changed itself. */
export const BLANK_SCENE = Object.freeze({
  deleteState: 1,
  followState: null,
  sceneNo: null,
  regionName: '请选择一个区域',
  iconId: '',
  iconUrl: '',
  regionId: '',
  sceneId: '',
  sceneName: '',
})
