/*
 * Exercises the push module's client id and its notification shelf. Each test imports a new copy
 * of the module, so handlers, shelf and the remembered id start empty, while localStorage carries
 * over what a simulated second run should find.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Each test starts a fresh run of the push module (the sync id is per run).
async function freshPush() {
  vi.resetModules()
  return import('./push')
}

beforeEach(() => localStorage.clear())

describe('push client id', () => {
  it('the sync read is "" until the async query has answered once, then the same id', async () => {
    const push = await freshPush()
    expect(push.getClientIdSync()).toBe('')
    const pending = push.getClientId()
    // The query does its work in a promise callback, so nothing is known yet in the same turn.
    expect(push.getClientIdSync()).toBe('')
    const id = await pending
    // 16 random bytes at two hex digits each make 32 characters.
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(push.getClientIdSync()).toBe(id)
  })

  it('keeps the id for the next run, where the sync read again waits for the async one', async () => {
    const first = await (await freshPush()).getClientId()
    const push = await freshPush()
    expect(push.getClientIdSync()).toBe('')
    await expect(push.getClientId()).resolves.toBe(first)
  })

  it('a failed async query leaves the sync read empty', async () => {
    const push = await freshPush()
    push.failNextClientId()
    await expect(push.getClientId()).rejects.toHaveProperty('errMsg')
    expect(push.getClientIdSync()).toBe('')
  })
})

describe('notification shelf', () => {
  it('a delivered push reaches the receive handlers and, when shown, the shelf', async () => {
    const push = await freshPush()
    const received = vi.fn()
    push.onPushReceive(received)
    push.deliverPush({ jumpType: 1 })
    // Not shown means the receive handlers still run, but nothing is put on the shelf.
    push.deliverPush('{"jumpType":4}', { shown: false })
    expect(received.mock.calls.map((c) => c[0].payload)).toEqual([{ jumpType: 1 }, '{"jumpType":4}'])
    expect(push.notifications().map((m) => m.payload)).toEqual([{ jumpType: 1 }])
  })

  it('a tap takes that notification off the shelf and reaches the click handlers', async () => {
    const push = await freshPush()
    const clicked = vi.fn()
    push.onPushClick(clicked)
    push.deliverPush({ jumpType: 1 })
    push.deliverPush({ jumpType: 4 })
    // This is a new object, so the match is by JSON text; it finds the second entry and leaves the
    // first.
    push.tapPush({ jumpType: 4 })
    expect(clicked).toHaveBeenCalledTimes(1)
    expect(clicked.mock.calls[0][0].payload).toEqual({ jumpType: 4 })
    expect(push.notifications().map((m) => m.payload)).toEqual([{ jumpType: 1 }])
    push.clearNotifications()
    expect(push.notifications()).toEqual([])
  })

  it('an unsubscribed handler hears nothing more', async () => {
    const push = await freshPush()
    const clicked = vi.fn()
    const stop = push.onPushClick(clicked)
    stop()
    // A tap with no matching entry still fires the click handlers, so the silence comes from
    // unsubscribing alone.
    push.tapPush({ jumpType: 1 })
    expect(clicked).not.toHaveBeenCalled()
  })
})
