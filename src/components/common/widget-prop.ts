// The panel widgets keep their own copy of the value their panel binds, and hand every later
// change of that binding back to the panel as if it were a choice (the panels rely on hearing it).
import { ref, watch, type Ref } from 'vue'

/**
 * A copy of the property that starts as its value and, at every later change of it, takes the
 * new value, lets `take` act on it, then reports it. Nothing is reported at creation.
 */
export function useFollowedProp<T>(source: () => T, report: (v: T) => void, take?: (v: T) => void): Ref<T> {
  const shown = ref(source()) as Ref<T>
  watch(source, (v) => {
    shown.value = v
    take?.(v)
    report(v)
  })
  return shown
}

/** A row of mode buttons: the mode shown follows the property, and a tap shows and reports its code. */
export function useModeChoice(source: () => number, report: (code: number) => void) {
  const mode = useFollowedProp(source, report)
  function modeBtnClickHandle(code: number): void {
    mode.value = code
    report(code)
  }
  return { mode, modeBtnClickHandle }
}
