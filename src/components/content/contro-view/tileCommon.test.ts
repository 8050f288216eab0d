/*
 * Runs tilePictures on small device and scene lists and compares the whole array, so order counts
 * too: scene icons, then device icons, then the on and off pictures once if a switch is present.
 */
import { describe, expect, it } from 'vitest'
import { OFF_PICTURE, ON_PICTURE, tilePictures } from './tileCommon'

const dev = (productCode: string, iconUrl?: unknown) => ({ deviceId: 'd' + productCode, productCode, iconUrl }) as never
/**
 * The cast to never lets a case pass an icon of the wrong type, such as null.
 */
const scene = (iconUrl?: unknown) => ({ sceneId: 's', iconUrl }) as never

describe('the pictures of a reply\'s tiles', () => {
  it.each([
    ['the icons once each, scenes first', [dev('014', '/i/dim.png'), dev('02', '/i/dim.png')], [scene('/i/home.png'), scene('/i/dim.png')], ['/i/home.png', '/i/dim.png']],
    ['both switch pictures beside a switch, whatever its state', [dev('01', '/i/light.png')], [], ['/i/light.png', ON_PICTURE, OFF_PICTURE]],
    ['no icon where a record has none or not a text', [dev('021', ''), dev('08', 7)], [scene(null), scene()], [ON_PICTURE, OFF_PICTURE]],
    ['nothing for empty lists', [], [], []],
  ])('%s', (_name, devices, scenes, pictures) => {
    expect(tilePictures(devices, scenes)).toEqual(pictures)
  })
})
