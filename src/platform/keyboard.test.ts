/*
 * Checks which events take the focus from a text field, and with it the keyboard. Each case
 * focuses a new field, dispatches its event, passes it to hideKeyboard and compares the active
 * element.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { hideKeyboard } from './keyboard'

describe('hideKeyboard', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  const focusedField = () => {
    document.body.innerHTML = '<div id="card"><div id="around"><input id="field" /></div><span id="elsewhere"></span></div>'
    const field = document.getElementById('field') as HTMLInputElement
    field.focus()
    return field
  }
  // Dispatching sets the event's target, which hideKeyboard reads afterwards.
  const on = (id: string, ev: Event) => {
    document.getElementById(id)!.dispatchEvent(ev)
    return ev
  }

  // Only a tap inside the field keeps the focus; "around" contains the field, not the reverse.
  it.each([
    ['a tap on the focused field keeps it', () => on('field', new MouseEvent('click', { bubbles: true })), true],
    ['a tap elsewhere hides it', () => on('elsewhere', new MouseEvent('click', { bubbles: true })), false],
    ['a tap on what holds the field hides it', () => on('around', new MouseEvent('click', { bubbles: true })), false],
    ['the confirm key on the field hides it', () => on('field', new KeyboardEvent('keyup', { key: 'Enter', bubbles: true })), false],
    ['a call without an event hides it', () => undefined, false],
  ])('%s', (_, event, kept) => {
    const field = focusedField()
    hideKeyboard(event())
    expect(document.activeElement === field).toBe(kept)
  })
})
