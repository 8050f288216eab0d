// Tests only: the keyboard. Typing into an input and its confirm key.
import { nextTick } from 'vue'
import { tap } from './page-stack'

/** Types into an input as the keyboard does: the value, then the input event; resolves once drawn. */
export function typeInto(input: Element | null, text: string): Promise<void> {
  if (!(input instanceof HTMLInputElement)) throw new Error('no input to type into')
  input.value = text
  input.dispatchEvent(new Event('input', { bubbles: true }))
  return nextTick()
}

export function pressConfirmKey(input: Element | null): void {
  if (!input) throw new Error('no input')
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
}

/**
 * A finger's tap on a field: gives it the focus the touch would give, then taps it. happy-dom gives
 * no focus for a synthetic touch or click, so a test with this shows what a tap does to a field that
 * has the focus, not that the tap gives it.
 */
export function focusAndTap(field: Element | null): void {
  if (!(field instanceof HTMLElement)) throw new Error('no field to tap')
  field.focus()
  tap(field)
}
