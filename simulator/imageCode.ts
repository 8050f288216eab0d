// The picture of an image code: its characters drawn as strokes, tilted, over a noisy background.
import { randomInt } from 'node:crypto'
import { encodeJpeg } from './jpeg'

// Characters that cannot be mistaken for one another, in either letter case.
export const IMAGE_CODE_ALPHABET = '2345679ACDEFGHJKLMNPRTUVWXYabdehmnrt'
export const IMAGE_CODE_LENGTH = 4
export const IMAGE_WIDTH = 200
export const IMAGE_HEIGHT = 70

// Polylines on a grid 4 wide; capitals span y 0..8, small letters 3..8. "|" starts a new line.
const STROKES: Record<string, string> = {
  '2': '0,2 1,0 3,0 4,1.5 4,3 0,8 4,8',
  '3': '0,0 4,0 2,3.5 3.2,3.7 4,5 4,7 3,8 1,8 0,7',
  '4': '3,8 3,0 0,6 4,6',
  '5': '4,0 0.3,0 0,3.8 3,3.5 4,4.5 4,7 3,8 0,8',
  '6': '3.5,0 1.5,0 0,2 0,7 1,8 3,8 4,7 4,5 3,4 0,4.5',
  '7': '0,0 4,0 1.5,8',
  '9': '4,3.5 1,4 0,3 0,1 1,0 3,0 4,1 4,6 2.5,8 0.5,8',
  A: '0,8 2,0 4,8|0.8,5 3.2,5',
  C: '4,1 3,0 1,0 0,1.5 0,6.5 1,8 3,8 4,7',
  D: '0,0 0,8 2.5,8 4,6 4,2 2.5,0 0,0',
  E: '4,0 0,0 0,8 4,8|0,4 3,4',
  F: '4,0 0,0 0,8|0,4 3,4',
  G: '4,1 3,0 1,0 0,1.5 0,6.5 1,8 3,8 4,7 4,4.5 2,4.5',
  H: '0,0 0,8|4,0 4,8|0,4 4,4',
  J: '4,0 4,7 3,8 1,8 0,6.5',
  K: '0,0 0,8|4,0 0,5|1.5,3.5 4,8',
  L: '0,0 0,8 4,8',
  M: '0,8 0,0 2,5 4,0 4,8',
  N: '0,8 0,0 4,8 4,0',
  P: '0,8 0,0 3,0 4,1 4,3 3,4 0,4',
  R: '0,8 0,0 3,0 4,1 4,3 3,4 0,4|2,4 4,8',
  T: '0,0 4,0|2,0 2,8',
  U: '0,0 0,7 1,8 3,8 4,7 4,0',
  V: '0,0 2,8 4,0',
  W: '0,0 1,8 2,3 3,8 4,0',
  X: '0,0 4,8|4,0 0,8',
  Y: '0,0 2,4 4,0|2,4 2,8',
  a: '0.5,3 3,3 4,4 4,8|4,5.2 1,5.2 0,6.2 0,7 1,8 4,8',
  b: '0,0 0,8 3,8 4,7 4,4 3,3 0,3',
  d: '4,0 4,8 1,8 0,7 0,4 1,3 4,3',
  e: '0,5.5 4,5.5 4,4 3,3 1,3 0,4 0,7 1,8 3.5,8',
  h: '0,0 0,8|0,4 1,3 3,3 4,4 4,8',
  m: '0,8 0,3|0,4 0.7,3 1.3,3 2,4 2,8|2,4 2.7,3 3.3,3 4,4 4,8',
  n: '0,8 0,3|0,4 1,3 3,3 4,4 4,8',
  r: '0,8 0,3|0,5 2,3 4,3',
  t: '1.5,0.5 1.5,7 2.5,8 4,8|0,3 3.5,3',
}

/**
 * x1, y1, x2, y2 in grid units, y growing downwards.
 */
type Segment = [number, number, number, number]

/**
 * Parsed once when the module loads. Keys are case-sensitive, as capitals and small letters have
 * different strokes.
 */
const GLYPHS: Record<string, Segment[]> = Object.fromEntries(
  Object.entries(STROKES).map(([ch, text]) => {
    const segments: Segment[] = []
    for (const line of text.split('|')) {
      const points = line.split(' ').map((p) => p.split(',').map(Number))
      // Neighbouring points are joined, so n points give n - 1 segments: the 7 becomes 0,0 to 4,0
      // and 4,0 to 1.5,8. A lone point would draw nothing.
      for (let i = 1; i < points.length; i++) segments.push([points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]])
    }
    return [ch, segments]
  }),
)

export function newImageCodeText(): string {
  let text = ''
  // The upper bound of randomInt is exclusive, so every index is valid. A character may occur more
  // than once.
  for (let i = 0; i < IMAGE_CODE_LENGTH; i++) text += IMAGE_CODE_ALPHABET[randomInt(IMAGE_CODE_ALPHABET.length)]
  return text
}

function distanceToSegment(px: number, py: number, [x1, y1, x2, y2]: Segment): number {
  const dx = x2 - x1
  const dy = y2 - y1
  const len2 = dx * dx + dy * dy
  // `t` is the place of the nearest point along the segment, clamped to its ends. For 0,0 to 4,0
  // and the point 6,3 it is 24 / 16, cut to 1, so the distance is measured from 4,0. A segment of
  // no length would otherwise divide 0 by 0.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / len2))
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy))
}

export interface Raster {
  width: number
  height: number
  /** 3 bytes a pixel, rows top to bottom */
  rgb: Uint8Array
  /** per pixel, how much of it the characters cover (0..1) */
  ink: Float32Array
}

/** Draws `text` (characters of the alphabet); `random` decides tilt, colours and noise. */
export function drawImageCode(text: string, random: () => number = Math.random): Raster {
  const width = IMAGE_WIDTH
  const height = IMAGE_HEIGHT
  const rgb = new Uint8Array(width * height * 3)
  const ink = new Float32Array(width * height)
  // Every random choice of the drawing draws on the same sequence, so adding or reordering calls
  // changes the picture that a given seed yields.
  const between = (a: number, b: number) => a + (b - a) * random()

  // A pale gradient with speckles.
  const tint = [between(225, 250), between(225, 250), between(225, 250)]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 3
      // One draw per pixel, and a second for the roughly 6% that become darker speckles.
      const speckle = random() < 0.06 ? between(-60, -20) : 0
      for (let c = 0; c < 3; c++) rgb[i + c] = Math.max(0, Math.min(255, tint[c] - (x / width) * 20 + speckle))
    }
  }

  const blend = (x: number, y: number, colour: number[], alpha: number) => {
    const i = (y * width + x) * 3
    // Alpha 0 keeps the pixel and 1 replaces it; 240 mixed half and half with 60 gives 150.
    for (let c = 0; c < 3; c++) rgb[i + c] = Math.round(rgb[i + c] * (1 - alpha) + colour[c] * alpha)
  }

  // Two thin wavy lines across, lighter than the characters.
  for (let n = 0; n < 2; n++) {
    const colour = [between(120, 190), between(120, 190), between(120, 190)]
    const y0 = between(15, height - 15)
    const amplitude = between(5, 14)
    const phase = between(0, Math.PI * 2)
    for (let x = 0; x < width; x++) {
      const yc = y0 + amplitude * Math.sin(phase + (x / width) * Math.PI * 2)
      for (let y = Math.floor(yc - 2); y <= Math.ceil(yc + 2); y++) {
        // The centre can come within a pixel or so of the top or bottom edge, so part of the band
        // may lie outside the picture.
        if (y < 0 || y >= height) continue
        // Full strength up to half a pixel from the centre, fading to nothing at 1.5.
        const alpha = Math.max(0, Math.min(1, 1.5 - Math.abs(y - yc)))
        if (alpha > 0) blend(x, y, colour, alpha * 0.8)
      }
    }
  }

  // The width is shared out by the length of the text: four characters get 50 pixels each, centred
  // on 25, 75, 125 and 175 before the shift.
  const slot = width / text.length
  const halfStroke = 2.4
  ;[...text].forEach((ch, k) => {
    const segments = GLYPHS[ch]
    if (!segments) throw new Error(`no glyph for ${JSON.stringify(ch)}`)
    const colour = [between(10, 110), between(10, 110), between(10, 110)]
    // Pixels per grid unit, so a capital is about 37 to 45 pixels high.
    const scale = between(4.6, 5.6)
    const angle = between(-0.35, 0.35)
    const cx = slot * (k + 0.5) + between(-5, 5)
    const cy = height / 2 + between(-4, 4)
    const cos = Math.cos(angle)
    const sin = Math.sin(angle)
    // The box must hold the glyph at any tilt. A grid corner is about 4.5 units from the centre
    // and the stroke adds at most 0.63, so 6 is enough.
    const reach = 6 * scale
    for (let y = Math.max(0, Math.floor(cy - reach)); y < Math.min(height, Math.ceil(cy + reach)); y++) {
      for (let x = Math.max(0, Math.floor(cx - reach)); x < Math.min(width, Math.ceil(cx + reach)); x++) {
        // Back into glyph units, around the glyph's centre (2, 4).
        const rx = x + 0.5 - cx
        const ry = y + 0.5 - cy
        // Turns the pixel back by the tilt instead of turning the glyph. Asking each pixel for its
        // distance leaves no holes in the strokes.
        const gx = (cos * rx + sin * ry) / scale + 2
        const gy = (-sin * rx + cos * ry) / scale + 4
        let d = Infinity
        // Taking the nearest segment paints a pixel once per character, so joints are no darker
        // than the rest of a stroke.
        for (const s of segments) d = Math.min(d, distanceToSegment(gx, gy, s))
        // The distance is scaled back to pixels, which keeps strokes equally thick at every size:
        // solid up to 1.9 pixels, gone at 2.9.
        const alpha = Math.max(0, Math.min(1, halfStroke + 0.5 - d * scale))
        if (alpha <= 0) continue
        blend(x, y, colour, alpha)
        // The larger cover wins where two characters meet, so `ink` stays within 0..1.
        ink[y * width + x] = Math.max(ink[y * width + x], alpha)
      }
    }
  })

  return { width, height, rgb, ink }
}

/** The picture of `text` as the Base64 text of a JPEG file. */
export function imageCodeJpegBase64(text: string): string {
  // No `random` is passed, so the look comes from Math.random and differs between calls even for
  // the same text.
  const { rgb, width, height } = drawImageCode(text)
  return encodeJpeg(rgb, width, height, 85).toString('base64')
}
