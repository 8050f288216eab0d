// Gesture bindings for moving views by hand: a horizontal pan, and a timed run on an easing
// curve that reports its progress once per animation frame.
import { errorText } from './errors'
import { debugLog } from './log'

export interface Binding {
  /** Stops listening; a timed run ends without its end callback. */
  release(): void
}

export interface PanHandlers {
  /** While dragging: the horizontal offset from where the gesture began. */
  onMove?: (dx: number) => void
  /** At the end of every gesture (also a tap: dx 0, moved false). */
  onEnd?: (dx: number, moved: boolean) => void
}

type StartEvent = Pick<TouchEvent, 'touches'> | Pick<MouseEvent, 'clientX' | 'clientY'>

/** Movement in px before the gesture decides between a horizontal drag and a vertical scroll. */
const SLOP_PX = 8

interface Point {
  x: number
  y: number
}

/** Client x of the first touch point (its screen x where it has no client x), or of the mouse. */
function pointOf(ev: unknown): Point | null {
  const e = ev as Partial<TouchEvent & MouseEvent>
  const t = e.touches?.[0] ?? e.changedTouches?.[0]
  if (t) return { x: t.clientX ?? t.screenX ?? 0, y: t.clientY ?? t.screenY ?? 0 }
  if (typeof e.clientX === 'number') return { x: e.clientX, y: e.clientY ?? 0 }
  return null
}

/**
 * Binds a horizontal pan to an element. Pass the event that began the gesture when binding
 * from inside a touchstart/mousedown handler: that gesture is then followed from its start.
 * A gesture that turns out vertical (a scroll) reports no moves and ends with dx 0.
 */
export function bindPan(el: HTMLElement, handlers: PanHandlers, start?: StartEvent): Binding {
  let origin: Point | null = null
  let dx = 0
  let axis: 'x' | 'y' | null = null
  let mouse = false
  const previousTouchAction = el.style.touchAction
  // Vertical scrolling stays with the browser; horizontal moves come to us.
  el.style.touchAction = 'pan-y'

  const call = (fn: () => void) => {
    try {
      fn()
    } catch (err) {
      debugLog('gesture: a handler threw', errorText(err))
    }
  }

  const begin = (p: Point | null) => {
    if (!p) return
    origin = p
    dx = 0
    axis = null
  }

  const move = (ev: Event) => {
    const p = pointOf(ev)
    if (!origin || !p) return
    const mx = p.x - origin.x
    const my = p.y - origin.y
    if (!axis) {
      if (Math.abs(mx) < SLOP_PX && Math.abs(my) < SLOP_PX) {
        dx = mx
        return
      }
      axis = Math.abs(mx) >= Math.abs(my) ? 'x' : 'y'
    }
    if (axis !== 'x') return
    dx = mx
    call(() => handlers.onMove?.(dx))
  }

  const end = () => {
    if (!origin) return
    const moved = axis === 'x'
    const total = moved ? dx : 0
    origin = null
    if (mouse) {
      mouse = false
      window.removeEventListener('mousemove', move)
      window.removeEventListener('mouseup', end)
    }
    call(() => handlers.onEnd?.(total, moved))
  }

  const touchStart = (ev: TouchEvent) => begin(pointOf(ev))
  const mouseDown = (ev: MouseEvent) => {
    if (ev.button !== 0) return
    begin(pointOf(ev))
    mouse = true
    window.addEventListener('mousemove', move)
    window.addEventListener('mouseup', end)
  }

  el.addEventListener('touchstart', touchStart, { passive: true })
  el.addEventListener('touchmove', move, { passive: true })
  el.addEventListener('touchend', end)
  el.addEventListener('touchcancel', end)
  el.addEventListener('mousedown', mouseDown)

  if (start) {
    begin(pointOf(start))
    if (!('touches' in start) && typeof window !== 'undefined') {
      mouse = true
      window.addEventListener('mousemove', move)
      window.addEventListener('mouseup', end)
    }
  }

  return {
    release() {
      el.removeEventListener('touchstart', touchStart)
      el.removeEventListener('touchmove', move)
      el.removeEventListener('touchend', end)
      el.removeEventListener('touchcancel', end)
      el.removeEventListener('mousedown', mouseDown)
      if (mouse) {
        window.removeEventListener('mousemove', move)
        window.removeEventListener('mouseup', end)
      }
      el.style.touchAction = previousTouchAction
      origin = null
    },
  }
}

/** The exponential ease-out curve on progress 0..1. */
export function easeOutExpo(p: number): number {
  if (p >= 1) return 1
  if (p <= 0) return 0
  return 1 - Math.pow(2, -10 * p)
}

export interface TimedRunOptions {
  /** The run ends at the first frame after this many milliseconds. */
  duration: number
  easing?: 'easeOutExpo' | 'linear'
  /** Once per frame: the eased progress 0..1 (exactly 1 on the last frame) and the elapsed ms. */
  onFrame: (progress: number, elapsedMs: number) => void
  onEnd?: () => void
}

type FrameScheduler = { request(cb: (ts: number) => void): unknown; cancel(handle: unknown): void }

function frameScheduler(): FrameScheduler {
  if (typeof requestAnimationFrame === 'function') {
    return { request: (cb) => requestAnimationFrame(cb), cancel: (h) => cancelAnimationFrame(h as number) }
  }
  return {
    request: (cb) => setTimeout(() => cb(Date.now()), 16),
    cancel: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  }
}

/** Runs a timed animation: progress per frame on the curve, then the end callback. */
export function runTimed(opts: TimedRunOptions): Binding {
  const ease = opts.easing === 'linear' ? (p: number) => Math.min(1, Math.max(0, p)) : easeOutExpo
  const frames = frameScheduler()
  let startTs: number | null = null
  let handle: unknown = null
  let live = true

  const frame = (ts: number) => {
    if (!live) return
    if (startTs === null) startTs = ts
    const elapsed = ts - startTs
    const finished = elapsed > opts.duration
    try {
      opts.onFrame(finished ? 1 : ease(opts.duration > 0 ? elapsed / opts.duration : 1), elapsed)
    } catch (err) {
      debugLog('gesture: a frame handler threw', errorText(err))
    }
    if (finished) {
      live = false
      try {
        opts.onEnd?.()
      } catch (err) {
        debugLog('gesture: an end handler threw', errorText(err))
      }
      return
    }
    handle = frames.request(frame)
  }
  handle = frames.request(frame)

  return {
    release() {
      live = false
      if (handle !== null) frames.cancel(handle)
    },
  }
}
