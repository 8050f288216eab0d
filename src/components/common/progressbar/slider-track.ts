// What the level slider and the wind-speed slider share: the track's scale from two
// measurements, the finger's place along the track, the handle's place for a value, and the
// touch handlers of the handle, its touch area and the bubble.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { measureElement, type ElementRect } from '@/platform/measure'

export interface TrackScale {
  /** px per unit of value; 1 until the track is measured */
  ValueBase: number
  /** the track's left edge in touch coordinates, whole px; absent (0) until measured */
  offset?: number
  /** the lowest place a finger can take; absent (0) until measured */
  fuWidth?: number
}

/** Client x of the first touch point, else its screen x, else the event's own client x. */
export function touchX(ev: TouchEvent): number {
  const t = ev.touches?.[0] as Partial<Touch> | undefined
  return t?.clientX ?? t?.screenX ?? (ev as unknown as Partial<MouseEvent>).clientX ?? Number.NaN
}

/** The handle's place in px for value v (`updataPosition`): held at the two ends of the track. */
export function positionFor(v: number, maxValue: number, scale: TrackScale): number {
  if (v < (scale.fuWidth ?? 0)) return 0
  if (v > maxValue) return Math.trunc(maxValue * scale.ValueBase)
  return Math.trunc(v * scale.ValueBase)
}

/**
 * Measures the track on the next tick after mounting and once more `againMs` later (skipped
 * once the widget is gone): the first answer can come before the popup's card has its place.
 */
function useTrackMeasure(track: Ref<Element | null>, againMs: number, onAnswer: (rect: ElementRect | null) => void): void {
  let alive = true
  let timer: ReturnType<typeof setTimeout> | null = null
  const measure = () => {
    void measureElement(track.value).then(onAnswer)
  }
  onMounted(() => {
    void nextTick(() => {
      if (!alive) return
      measure()
      timer = setTimeout(() => {
        timer = null
        if (alive) measure()
      }, againMs)
    })
  })
  onBeforeUnmount(() => {
    alive = false
    if (timer) clearTimeout(timer)
  })
}

export interface SliderTrackOptions {
  /** delay of the second measurement */
  againMs: number
  /** px taken off the place when the handle and the bubble are drawn */
  positionOffset: number
  /** after each measurement with a rectangle: place the handle for the current value */
  onMeasured: () => void
  onStart?: () => void
  /** a move while dragging, with the finger's place along the track (px, held on the track) */
  onMove: (place: number) => void
  onEnd: () => void
}

export function useSliderTrack(props: { width: number; maxValue: number }, opts: SliderTrackOptions) {
  const track = ref<HTMLElement | null>(null)
  const position = ref(0)
  const scale: TrackScale = { ValueBase: 1 }
  let dragging = false

  /** The handle's left place: `position` less the offset, never below 0. */
  const handlePos = computed(() => Math.max(0, position.value - opts.positionOffset))

  function updataPosition(v: number): void {
    position.value = positionFor(v, props.maxValue, scale)
  }

  useTrackMeasure(track, opts.againMs, (rect) => {
    scale.fuWidth = 0
    scale.ValueBase = props.width / props.maxValue
    if (!rect) return
    scale.offset = Math.trunc(rect.left)
    opts.onMeasured()
  })

  // The panel's card closes on a swipe: a drag on the slider must not reach it.
  const touchHandlers = {
    touchstart(ev: TouchEvent) {
      ev.stopPropagation()
      dragging = true
      opts.onStart?.()
    },
    touchmove(ev: TouchEvent) {
      ev.stopPropagation()
      if (!dragging) return
      const x = touchX(ev) - (scale.offset ?? 0)
      opts.onMove(Math.min(props.width, Math.max(scale.fuWidth ?? 0, x)))
    },
    touchend(ev: TouchEvent) {
      ev.stopPropagation()
      dragging = false
      opts.onEnd()
    },
  }

  return { track, position, scale, handlePos, updataPosition, touchHandlers }
}
