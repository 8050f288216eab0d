/*
 * Checks the dialog whose whole record is one picture address. A usable address gives an img, an
 * unusable one an empty box of the same class, and in both cases a tap on that place leaves the
 * dialog open. A tap on the mask closes it.
 */
import { describe, expect, it } from 'vitest'
import { useDialogStack } from '@/test-support/dialogs'
import { advance, tap } from '@/test-support/page-stack'
import { BASE_ROUTE, HOST_ROUTE, TIPS } from '@/test-support/routes'

const stack = useDialogStack()
const PICTURE = 'https://files.example.com/wx-public.png'

describe('kind 32, one picture', () => {
  it('shows the picture; a tap on it keeps the dialog, a tap beside it closes it', async () => {
    const s = stack()
    await s.open(32, PICTURE)
    const img = s.top().querySelector<HTMLImageElement>('img.tips32')!
    expect(img.getAttribute('src')).toBe(PICTURE)
    tap(img)
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
    tap(s.top().querySelector('.tips-toast-mask'))
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE])
  })

  // The last record does hold a good address under url, but an object is not searched for one:
  // only the record itself counts.
  it.each(['', 'javascript:alert(1)', null, { url: PICTURE }])('loads nothing for %j: an empty box in the picture\'s place, which a tap does not pass', async (objData) => {
    const s = stack()
    await s.openUnchecked(32, objData)
    // An <img> without an address would draw a grey frame.
    expect(s.top().querySelector('img')).toBeNull()
    const box = s.top().querySelector('.tips32')!
    // The img carries the class tips32 as well, so this attribute is what marks the box as the
    // empty case.
    expect(box.hasAttribute('data-empty-picture')).toBe(true)
    tap(box)
    await advance(300)
    expect(s.routes()).toEqual([BASE_ROUTE, HOST_ROUTE, TIPS])
  })
})
