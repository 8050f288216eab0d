// Pictures and the blank record the scene pages share.
export const ARROW_IMG = '/static/img/config/youjiantou.png'
export const HINT_IMG = '/static/img/config/tishilaba.png'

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
