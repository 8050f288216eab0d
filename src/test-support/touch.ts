// Tests only: synthetic touches, and a panel that stores every report of a widget back into the
// field it binds, as the climate panels do.
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'

export type TouchPoint = { clientX?: number; screenX?: number }

/** Dispatches a touch event whose first touch point is `point` (none for a touch end). */
export function touch(el: Element, type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel', point: TouchPoint = {}, clientX?: number): void {
  const ev = new Event(type, { bubbles: true, cancelable: true })
  const points = type === 'touchend' || type === 'touchcancel' ? [] : [point]
  Object.defineProperty(ev, 'touches', { value: points })
  Object.defineProperty(ev, 'changedTouches', { value: [point] })
  if (clientX !== undefined) Object.defineProperty(ev, 'clientX', { value: clientX })
  el.dispatchEvent(ev)
}

/** A finger down on `el`, moved to each client x in turn, then lifted. */
export function drag(el: Element, ...xs: number[]): void {
  touch(el, 'touchstart', { clientX: xs[0] ?? 0 })
  for (const x of xs) touch(el, 'touchmove', { clientX: x })
  touch(el, 'touchend')
}

/**
 * Mounts `count` copies of the widget bound to one field; each report is recorded (per copy)
 * and stored back into the field.
 */
export function mountStoringHost<T>(widget: Component, prop: string, event: string, initial: T, extra: Record<string, unknown> = {}, count = 1) {
  const field = ref(initial)
  const reports: T[][] = Array.from({ length: count }, () => [])
  const on = 'on' + event[0]!.toUpperCase() + event.slice(1)
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(
          'div',
          reports.map((list, i) =>
            h(widget, {
              ...extra,
              [prop]: field.value,
              [on]: (v: T) => {
                list.push(v)
                field.value = v
              },
              'data-copy': i,
            }),
          ),
        ),
    }),
  )
  return { wrapper, field, reports }
}
