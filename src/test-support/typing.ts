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

/** A finger's tap on a field: the touch gives it the focus, then the tap goes up through its containers. */
export function fingerTap(field: Element | null): void {
  if (!(field instanceof HTMLElement)) throw new Error('no field to tap')
  field.focus()
  tap(field)
}
