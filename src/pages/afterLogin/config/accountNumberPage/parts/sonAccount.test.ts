/*
 * Checks the generated password and the body of a save. The generator runs on the platform's
 * random source many times, then on scripted bytes whose result is known.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { checkPassword } from '@/common/beforeLogin/RegisterPage'
import { autoSonAccountPassword, blankSonAccount, sonAccountSaveBody, UNCHANGED_PASSWORD } from './sonAccount'

// No app is mounted here, so Pinia is made active by hand for code that asks for a store outside a
// component.
setActivePinia(createPinia())

describe('autoSonAccountPassword', () => {
  it('makes 12 letters and digits with at least one of each, that the password rule takes', () => {
    const seen = new Set<string>()
    for (let i = 0; i < 200; i++) {
      const pw = autoSonAccountPassword()
      expect(pw).toMatch(/^[A-Za-z0-9]{12}$/)
      expect(pw).toMatch(/[A-Za-z]/)
      expect(pw).toMatch(/[0-9]/)
      expect(checkPassword(pw)).toBe(true)
      seen.add(pw)
    }
    expect(seen.size).toBe(200)
  })

  it('skips the bytes that would bias it, and draws again for a password of letters only', () => {
    // 0..51 are letters, 52..61 digits, 248 and up skipped
    const lettersOnly = new Uint8Array(32).fill(0)
    // The bytes repeat as 1, 255, 52, 255, which reads B, skip, 0, skip. The 32 bytes hold 16
    // usable ones, enough for the 12 characters. The first fill gave twelve times A and was
    // rejected for lack of a digit.
    const mixed = Uint8Array.from({ length: 32 }, (_, i) => (i % 2 ? 255 : i % 4 ? 52 : 1))
    let call = 0
    const pw = autoSonAccountPassword((b) => {
      b.set(call++ === 0 ? lettersOnly : mixed)
      return b
    })
    expect(call).toBe(2)
    expect(pw).toBe('B0'.repeat(6))
  })
})

describe('sonAccountSaveBody', () => {
  const record = { ...blankSonAccount(), account: 'wangwu01', controlType: 0 }
  const regions = [{ regionId: '103' }, { regionId: '101' }]

  it.each([
    ['edit mode, untouched', UNCHANGED_PASSWORD, true, ''],
    ['edit mode, a new password', 'ww654321', true, 'ww654321'],
    ['new mode, asterisks typed as a password', UNCHANGED_PASSWORD, false, UNCHANGED_PASSWORD],
  ])('%s sends %j as the password', (_name, typed, edit, sent) => {
    expect(sonAccountSaveBody(record, regions, typed, edit)).toEqual({ regionIds: ['103', '101'], account: 'wangwu01', password: sent, controlType: 0 })
  })

  it('leaves out a chosen region without an id, which the server would refuse as null', () => {
    const body = sonAccountSaveBody(record, [{ regionId: '103' }, { regionName: '无编号' }, { regionId: 0 }], 'ww654321', false)
    // Compared as JSON, where an undefined id would appear as null. The id 0 stays: it is falsy
    // but present.
    expect(JSON.stringify(body.regionIds)).toBe('["103",0]')
  })
})
