// The buttons of every swipe list: the first grey, the second blue, both white at 16 px.
import type { SwipeRowOption } from '@/components/common/swipe-row/group'

export const FIRST_BUTTON_COLOR = '#cccccc'
export const SECOND_BUTTON_COLOR = '#44b4fd'

function button(text: string, backgroundColor: string): SwipeRowOption {
  return { text, style: { backgroundColor, fontSize: 16, color: '#ffffff' } }
}

export function swipeButtons(first: string, second: string): readonly SwipeRowOption[] {
  return Object.freeze([button(first, FIRST_BUTTON_COLOR), button(second, SECOND_BUTTON_COLOR)])
}

/** Most lists: "取消" does nothing but close the row, "删除" deletes the entry. */
export const CANCEL_DELETE = swipeButtons('取消', '删除')
/** The rules of the scene under edit. */
export const DELETE_COPY = swipeButtons('删除', '复制')
