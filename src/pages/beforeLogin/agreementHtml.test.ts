/*
 * Tests the picture and style rules as plain functions, without a sanitiser. The server and page
 * addresses are passed in, so results don't depend on the test document's own base.
 */
import { describe, expect, it } from 'vitest'
import { pictureAllowed, styleValueAllowed } from './agreementHtml'

// The rules that decide which addresses the agreement text may load; that the sanitiser applies
// them is shown in the browser journey (the test DOM's sanitising is not the browser's).
const SERVER = 'http://10.0.0.2:8080/api/0/web/0'
const PAGE = 'http://app.example/index.html'

describe('agreement pictures', () => {
  it.each([
    ['https://pictures.example/a.png', true],
    ['http://10.0.0.2:8080/upload/a.png', true],
    ['HTTP://10.0.0.2:8080/upload/a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://beacon.example/t.gif', false],
    ['http://10.0.0.2:8081/upload/a.png', false],
    ['//beacon.example/t.gif', false],
    ['/upload/a.png', false],
    ['ftp://10.0.0.2/a.png', false],
    ['data:text/html,<b>x</b>', false],
    ['javascript:alert(1)', false],
  ])('%s: %s', (address, allowed) => {
    expect(pictureAllowed(address, SERVER, PAGE)).toBe(allowed)
  })

  it('takes the app\'s own origin only when it is the chosen server', () => {
    // Only origins are compared, so the server's path /api/0/web/0 does not matter.
    expect(pictureAllowed('/static/a.png', 'http://app.example/api/0/web/0', PAGE)).toBe(true)
    expect(pictureAllowed('/static/a.png', '', PAGE)).toBe(false)
  })
})

describe('agreement style values', () => {
  // One refused address spoils a whole list. Values with a backslash or image-set are refused
  // before any address is read, whatever they point to.
  it.each([
    ['rgb(255, 0, 0)', true],
    ['url("https://pictures.example/bg.png")', true],
    ['url("http://10.0.0.2:8080/bg.png"), url("https://pictures.example/b.png")', true],
    ['url("http://beacon.example/bg.gif")', false],
    ['url("https://pictures.example/b.png"), url(\'http://beacon.example/bg.gif\')', false],
    ['url(http://beacon.example/bg.gif)', false],
    ['URL("http://beacon.example/bg.gif")', false],
    ['image-set("http://beacon.example/bg.gif" 1x)', false],
    ['url("http\\3a //beacon.example/bg.gif")', false],
  ])('%s: %s', (value, allowed) => {
    expect(styleValueAllowed(value, SERVER, PAGE)).toBe(allowed)
  })
})
