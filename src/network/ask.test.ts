/*
 * Checks the path of one server call: the body that goes out, the sender that carries it, and how
 * the answer becomes an outcome, a told refusal or a value read by the endpoint. Most tests start
 * a call without awaiting it, settle the recorded request by hand through the fake's list, and
 * only then await the result. The request layer, notices and toasts are replaced, while the store
 * and the endpoint readers are the real ones. The last block is checked by the type checker
 * instead of the run.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { lightRequest, queuedRequest, request, requestSceneRule, resetFakeRequests, calls } from '@/test-support/request-fake'
import { useStore } from '@/store'
import type { PageContext } from '@/platform/context'
import { ask, askServer, failNotice, messageToast, repliedWith, untold } from './ask'
import { body, post } from './endpoint'
import { listReader, recordReader, unread } from './replies'

// Vitest moves this above the imports, so the module under test gets the same fake functions that
// this file imports and steers.
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
/**
 * Hoisted as well, because the mock factory below runs before ordinary constants of this file
 * would be initialised.
 */
const { showTipsToast, toast } = vi.hoisted(() => ({ showTipsToast: vi.fn(), toast: vi.fn() }))
vi.mock('@/components/toast', () => ({ showTipsToast, toast }))

const page = {} as PageContext
/**
 * Hands the data through untouched, so these tests see what the call itself does without a
 * reader's filtering.
 */
const raw = (data: unknown) => data
/**
 * The body type includes void so that a test may also pass undefined.
 */
const X = post('/x', body<Record<string, unknown> | void>(), raw)
const beforeSignIn = post('/x', body<Record<string, unknown>>(), raw, { withToken: false })

beforeEach(() => {
  resetFakeRequests()
  // Set again for each test, because some tests give the sender another implementation.
  request.mockImplementation(queuedRequest)
  showTipsToast.mockReset()
  toast.mockReset()
  // A fresh store per test; it has to be active before the next line, as the store is then looked
  // up without an argument.
  setActivePinia(createPinia())
  useStore().asyUpdataToken('tk')
})

describe('what a call sends', () => {
  // Rows without an endpoint use the one that adds the token. A body with its own token keeps it,
  // in its own place: id first, then "own", and the session's "tk" is not sent.
  it.each([
    { body: { gatewayId: 7, name: 'a' }, sent: { token: 'tk', gatewayId: 7, name: 'a' } },
    { body: {}, sent: { token: 'tk' } },
    { body: { id: 1, token: 'own' }, sent: { id: 1, token: 'own' } },
    { body: { phone: '1' }, endpoint: beforeSignIn, sent: { phone: '1' } },
    { body: undefined, endpoint: X, sent: { token: 'tk' } },
  ])('$body goes as $sent', async ({ body, endpoint = X, sent }) => {
    void ask(page, endpoint, body)
    expect(calls).toHaveLength(1)
    expect(calls[0].url).toBe('/x')
    // Compared as text because key order counts: the session token goes first, and an object
    // comparison would not notice a change of order.
    expect(JSON.stringify(calls[0].data)).toBe(JSON.stringify(sent))
  })

  it.each([
    ['plain', request],
    ['light', lightRequest],
    ['sceneRule', requestSceneRule],
  ] as const)('goes %s through its own sender, once', (via, sender) => {
    // Every sender must return a promise, since the call chains on it. One that never settles
    // keeps the test to the sending alone.
    for (const fn of [request, lightRequest, requestSceneRule]) fn.mockImplementation(() => new Promise(() => undefined))
    void ask(page, X, {}, { via })
    for (const fn of [request, lightRequest, requestSceneRule]) expect(fn).toHaveBeenCalledTimes(fn === sender ? 1 : 0)
  })
})

describe('what comes back', () => {
  it('code 0: the data, and nothing told', async () => {
    const out = ask(page, X, undefined)
    // The request is already recorded here, because the sender is called synchronously, before the
    // first await.
    await calls[0].reply(0, [{ id: 1 }], { page: { totalNo: 4 } })
    await expect(out).resolves.toMatchObject({ ok: true, data: [{ id: 1 }], reply: { page: { totalNo: 4 } } })
    expect(showTipsToast).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  // An undefined option falls back to the default, so the first row gets the failure notice with
  // its standard 3000 ms.
  it.each([
    { how: 'by default', refused: undefined, notice: ['refused here', 3000] },
    { how: 'by a 2000 ms notice', refused: failNotice(2000), notice: ['refused here', 2000] },
  ])('another code is told $how as the failure notice of the message', async ({ refused, notice }) => {
    const out = ask(page, X, {}, { refused })
    await calls[0].reply(4, null, 'refused here')
    await expect(out).resolves.toMatchObject({ ok: false, lost: false, code: 4, message: 'refused here', reply: { code: 4, message: 'refused here' } })
    expect(showTipsToast).toHaveBeenCalledTimes(1)
    expect(showTipsToast).toHaveBeenCalledWith(page, 3, notice[0], true, notice[1])
  })

  // Without a time, undefined is passed on, which lets the toast's own default apply. Comparing
  // the whole call list also proves that the untold case shows nothing.
  it.each([
    { refused: messageToast(2000), toasts: [['no', 2000]] },
    { refused: messageToast(), toasts: [['no', undefined]] },
    { refused: untold, toasts: [] },
  ])('a refusal told by $toasts', async ({ refused, toasts }) => {
    const out = ask(page, X, {}, { refused })
    await calls[0].reply(1, null, 'no')
    expect((await out).ok).toBe(false)
    expect(toast.mock.calls).toEqual(toasts)
    expect(showTipsToast).not.toHaveBeenCalled()
  })

  // Only the text is normalised: the number 12 becomes "12", while null or an object becomes
  // empty. The refusal is still told, even with an empty message.
  it.each([
    [{ message: 12 }, '12'],
    [{ message: null }, ''],
    [{ message: { html: '<b>' } }, ''],
  ])('a message of another kind (%j) is told as %j', async (extra, told) => {
    const out = ask(page, X, undefined)
    await calls[0].reply(2, null, extra)
    expect(await out).toMatchObject({ message: told })
    expect(showTipsToast).toHaveBeenCalledWith(page, 3, told, true, 3000)
  })

  // Anything but a record counts as an empty reply, so its code is undefined, not 0, and the call
  // ends as a refusal instead of throwing.
  it.each([null, 'text', [1], undefined])('a body that is no envelope (%j) is a refusal without a code', async (body) => {
    // Bypasses the recorded queue so that the whole response body can be something other than a
    // record.
    request.mockImplementation(() => Promise.resolve({ statusCode: 200, data: body, header: {} }))
    expect(await ask(page, X, undefined)).toEqual({ ok: false, lost: false, code: undefined, message: '', reply: {} })
  })

  // A failed send is turned into a resolved outcome, so callers can await without a catch. No
  // refusal handler runs, since the request layer has already told the user.
  it('a failed transport is lost: nothing more told, never a rejection', async () => {
    const out = ask(page, X, undefined)
    await calls[0].fail()
    await expect(out).resolves.toEqual({ ok: false, lost: true, code: undefined, message: '' })
    expect(showTipsToast).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('the endpoint reads what came', () => {
  const LIST = post('/l', body<void>(), listReader<{ id: number }>())
  // The named field is treated as a list: entries that are not records are dropped, and a missing
  // field becomes an empty list.
  const RECORD = post('/r', body<void>(), recordReader<{ a: number; rows: unknown[] }>(['rows']))

  // Arrays inside the list are not records either, so of the six entries in the first row only the
  // object stays. Data that is no list at all reads as empty, never as null.
  it.each([
    { data: [{ id: 1 }, null, 5, 'x', [], true], list: [{ id: 1 }] },
    { data: null, list: [] },
    { data: 'x', list: [] },
    { data: { id: 1 }, list: [] },
  ])('a list of $data gives $list', async ({ data, list }) => {
    const out = askServer(page, LIST)
    await calls[0].reply(0, data)
    expect(await out).toEqual({ data: list })
  })

  // Data that is not a record reads as null, but still inside an answer: a null record after a
  // success differs from the null answer of a failed call.
  it.each([
    { data: { a: 1, rows: [null, { id: 2 }] }, record: { a: 1, rows: [{ id: 2 }] } },
    { data: { a: 1 }, record: { a: 1, rows: [] } },
    { data: null, record: null },
    { data: [], record: null },
    { data: 'x', record: null },
  ])('a record of $data gives $record', async ({ data, record }) => {
    const out = askServer(page, RECORD)
    await calls[0].reply(0, data)
    expect(await out).toEqual({ data: record })
  })

  // The reader does not run on a failure. The list endpoint would otherwise turn the refusal's
  // null data into an empty list, which a page could take for a success.
  it.each([
    ['refused', (c: (typeof calls)[number]) => c.reply(3, null, 'm')],
    ['lost', (c: (typeof calls)[number]) => c.fail()],
  ])('%s: no answer, whatever the reader', async (_, settle) => {
    const outs = [askServer(page, post('/a', body<void>(), unread)), askServer(page, LIST), askServer(page, RECORD)]
    // Iterates over a copy, so the three calls to settle stay fixed whatever happens to the list
    // meanwhile.
    for (const c of [...calls]) await settle(c)
    expect(await Promise.all(outs)).toEqual([null, null, null])
  })

  // Without a token to add, a missing body stays missing instead of becoming an empty object.
  it('before sign-in, no body is no body', () => {
    void ask(page, post('/i', body<void>(), unread, { withToken: false }))
    expect(calls[0].data).toBeUndefined()
  })
})

// Unlike the answer used by most pages, this keeps a refusal's data: code 5 with { a: 2 } still
// yields { a: 2 }. Only a lost call has no reply to give.
describe('the reply that came', () => {
  it.each([
    ['a success', (c: (typeof calls)[number]) => c.reply(0, { a: 1 }), { a: 1 }],
    ['a refusal', (c: (typeof calls)[number]) => c.reply(5, { a: 2 }), { a: 2 }],
  ])('of %s is the reply, its data included', async (_, settle, data) => {
    const out = ask(page, X, {}, { refused: untold })
    await settle(calls[0])
    expect(repliedWith(await out)?.data).toEqual(data)
  })

  it('of a lost call is none', async () => {
    const out = ask(page, X, undefined)
    await calls[0].fail()
    expect(repliedWith(await out)).toBeNull()
  })
})

describe('the body a call may give', () => {
  it('is its endpoint\'s (checked by the type check: run, it only sees a function)', () => {
    const SAVE = post('/s', body<{ regionName: string }>(), unread)
    // No type is given, so the endpoint takes no fields and can be called without a body.
    const ONLY_TOKEN = post('/t', body(), unread)
    // Never run: the lines marked are those the type check must refuse.
    const calls = () => {
      void ask(page, SAVE, { regionName: 'a' })
      void ask(page, ONLY_TOKEN)
      // @ts-expect-error a misspelt field
      void ask(page, SAVE, { regionNam: 'a' })
      // @ts-expect-error a field that may be missing is not taken as a new body type
      void ask(page, SAVE, { regionName: undefined as string | undefined })
      // @ts-expect-error an endpoint without fields takes none
      void askServer(page, ONLY_TOKEN, { regionName: 'a' })
      // @ts-expect-error the body is not left out
      void askServer(page, SAVE)
    }
    // A token assertion for the run. The real check is that each marked line fails to compile: if
    // one became valid, its unused marker would itself be a type error.
    expect(typeof calls).toBe('function')
  })
})
