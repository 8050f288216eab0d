/*
 * Checks the event bus's rules for removing listeners, firing once and surviving a listener that
 * throws. The bus keeps its listeners in module state shared by these tests, so each test uses
 * event names of its own and removes what would otherwise stay registered.
 */
import { describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once } from './bus'
import { debugLogLines } from './log'

describe('event bus', () => {
  it('off by name removes every listener of that name, once-listeners included', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('evt-all', a)
    once('evt-all', b)
    on('evt-other', other)
    off('evt-all')
    emit('evt-all', 1)
    emit('evt-other', 2)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(2)
    off('evt-other')
  })

  it('off with a function removes only that one, also when it was registered once', () => {
    const a = vi.fn()
    const b = vi.fn()
    on('evt-one', a)
    once('evt-one', b)
    off('evt-one', b)
    emit('evt-one')
    emit('evt-one')
    // Both sends reach the plain listener, which shows that removing the other function left this
    // entry in place.
    expect(a).toHaveBeenCalledTimes(2)
    expect(b).not.toHaveBeenCalled()
    off('evt-one')
  })

  it('once fires once, even when the event is sent again from inside its listener', () => {
    const seen: unknown[] = []
    once('evt-once', (x: unknown) => {
      seen.push(x)
      // The once-entry is removed before its listener is called, so this nested send finds no
      // listener and cannot recurse.
      emit('evt-once', 'again')
    })
    emit('evt-once', 'first', 'extra')
    emit('evt-once', 'later')
    expect(seen).toEqual(['first'])
    expect(listenerCount('evt-once')).toBe(0)
  })

  it('a listener that throws does not stop the others, and is logged', () => {
    const after = vi.fn()
    on('evt-throw', () => {
      throw new Error('boom')
    })
    on('evt-throw', after)
    emit('evt-throw', 'x')
    expect(after).toHaveBeenCalledWith('x')
    expect(debugLogLines().some((l) => l.includes('evt-throw') && l.includes('boom'))).toBe(true)
    off('evt-throw')
  })
})
