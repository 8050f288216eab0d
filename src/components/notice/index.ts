export { default as NoticeLayer } from './NoticeLayer.vue'
export { clearNotice, noticeState, showNotice, type Notice, type NoticeKind } from './notice'
