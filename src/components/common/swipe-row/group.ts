import type { InjectionKey } from 'vue'

/** A row measures itself this long after it is drawn, and takes no touch before. */
export const MEASURE_DELAY_MS = 200
/** How long a row's opening or closing run lasts, in frame time. */
export const ANIMATION_MS = 50

/** What a swipe row shows its group. */
export interface SwipeRowHandle {
  close(): void
}

export interface SwipeRowGroupApi {
  join(row: SwipeRowHandle): void
  leave(row: SwipeRowHandle): void
  /** Closes every row of the group but the one given. */
  closeOther(row: SwipeRowHandle): void
}

export const swipeRowGroupKey: InjectionKey<SwipeRowGroupApi> = Symbol('swipeRowGroup')

/** One button of a row, left to right. */
export interface SwipeRowOption {
  text: string
  style?: { backgroundColor?: string; fontSize?: number | string; color?: string }
}
