// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { drawImageCode, IMAGE_CODE_ALPHABET, IMAGE_HEIGHT, IMAGE_WIDTH, type Raster } from './imageCode'
import { encodeJpeg, ZIGZAG } from './jpeg'

/** A plain baseline decoder, independent of the encoder, that gives back the luminance plane. */
function decodeLuma(file: Buffer): { width: number; height: number; luma: Float64Array } {
  expect([file[0], file[1]]).toEqual([0xff, 0xd8])
  const quant: number[][] = []
  const huffman = new Map<number, Map<string, number>>()
  let width = 0
  let height = 0
  let components: { id: number; q: number; dc: number; ac: number }[] = []
  let pos = 2
  for (;;) {
    expect(file[pos]).toBe(0xff)
    const marker = file[pos + 1]
    const length = file.readUInt16BE(pos + 2)
    const seg = file.subarray(pos + 4, pos + 2 + length)
    pos += 2 + length
    if (marker === 0xdb) {
      // Each table takes 65 bytes, an id byte and 64 divisors, so a segment holding two tables is
      // read at offsets 0 and 65. The divisors stay in the zigzag order of the file.
      for (let i = 0; i < seg.length; i += 65) quant[seg[i] & 15] = [...seg.subarray(i + 1, i + 65)]
    } else if (marker === 0xc0) {
      expect(seg[0]).toBe(8)
      height = seg.readUInt16BE(1)
      width = seg.readUInt16BE(3)
      // Every component has three bytes from offset 6 on: its id, its sampling factors and the
      // number of its quantisation table.
      components = Array.from({ length: seg[5] }, (_, i) => ({ id: seg[6 + i * 3], q: seg[8 + i * 3], dc: 0, ac: 0 }))
      // 0x11 means no subsampling. The block loop further down relies on it, taking exactly one
      // 8x8 block of each component per step.
      for (let i = 0; i < seg[5]; i++) expect(seg[7 + i * 3]).toBe(0x11)
    } else if (marker === 0xc4) {
      for (let i = 0; i < seg.length; ) {
        const table = new Map<string, number>()
        const counts = seg.subarray(i + 1, i + 17)
        let k = i + 17
        let code = 0
        counts.forEach((n, l) => {
          // Codes of one length count upwards, and the shift after each length appends a zero bit.
          // With no code of length 1, one of length 2 and two of length 3, the keys are 2:0, 3:2
          // and 3:3. The length belongs in the key because 0 and 00 are the same number.
          for (let j = 0; j < n; j++) table.set(`${l + 1}:${code++}`, seg[k++])
          code <<= 1
        })
        huffman.set(seg[i], table)
        i = k
      }
    } else if (marker === 0xda) {
      for (let i = 0; i < seg[0]; i++) {
        const c = components.find((x) => x.id === seg[1 + i * 2])!
        c.dc = seg[2 + i * 2] >> 4
        c.ac = seg[2 + i * 2] & 15
      }
      // Leaves the marker loop with `pos` on the first byte of entropy-coded data, which has no
      // length field of its own.
      break
    }
  }

  // Entropy-coded data up to the end marker, with the stuffed zero bytes taken out.
  const data: number[] = []
  for (; !(file[pos] === 0xff && file[pos + 1] !== 0); pos++) {
    data.push(file[pos])
    // A 0xFF in the data is followed by a zero byte that carries no bits; stepping over it here
    // keeps the bit count right.
    if (file[pos] === 0xff) pos++
  }
  expect([file[pos], file[pos + 1], pos + 2]).toEqual([0xff, 0xd9, file.length])

  let bit = 0
  const readBit = () => {
    // Bits come highest first: bit 10 is in byte 1, shifted down by 5.
    const b = (data[bit >> 3] >> (7 - (bit & 7))) & 1
    bit++
    return b
  }
  const receive = (n: number) => {
    let v = 0
    for (let i = 0; i < n; i++) v = (v << 1) | readBit()
    // A leading 0 bit marks a negative value. For n = 3, the bits 101 give 5, while 010 gives 2 -
    // 8 + 1 = -5. With n = 0 no bit is read and the value is 0.
    return n > 0 && v < 1 << (n - 1) ? v - (1 << n) + 1 : v
  }
  const symbol = (table: Map<string, number>) => {
    let code = 0
    for (let l = 1; l <= 16; l++) {
      code = (code << 1) | readBit()
      const s = table.get(`${l}:${code}`)
      // No code is the beginning of a longer one, so the first match is the symbol.
      if (s !== undefined) return s
    }
    throw new Error('bad Huffman code')
  }

  const luma = new Float64Array(width * height)
  // The first coefficient is stored as the difference from the previous block of the same
  // component, so each component keeps its own running sum.
  const previous = components.map(() => 0)
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      components.forEach((c, ci) => {
        const coefficients = new Float64Array(64)
        previous[ci] += receive(symbol(huffman.get(c.dc)!))
        coefficients[0] = previous[ci] * quant[c.q][0]
        for (let k = 1; k < 64; ) {
          const rs = symbol(huffman.get(0x10 | c.ac)!)
          // A zero symbol ends the block; the coefficients not yet reached stay 0.
          if (rs === 0) break
          k += rs >> 4
          // A run without a value: 0xF0 moves k by 15 above and by 1 here, which makes 16 zeros.
          if ((rs & 15) === 0) {
            k++
            continue
          }
          // `k` counts in zigzag order, as the divisors do; ZIGZAG turns it into the row * 8 +
          // column place that the transform reads.
          coefficients[ZIGZAG[k]] = receive(rs & 15) * quant[c.q][k]
          k++
        }
        // The other components are decoded up to here because their bits lie between the luminance
        // blocks; just their transform is skipped.
        if (ci !== 0) return
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Blocks at the right and bottom edges can reach past the picture: at width 13 the
            // second block covers columns 8 to 15, and 13 to 15 are dropped.
            if (by + y >= height || bx + x >= width) continue
            let s = 0
            for (let v = 0; v < 8; v++) {
              for (let u = 0; u < 8; u++) {
                const cu = u === 0 ? Math.SQRT1_2 : 1
                const cv = v === 0 ? Math.SQRT1_2 : 1
                s += cu * cv * coefficients[v * 8 + u] * Math.cos(((2 * x + 1) * u * Math.PI) / 16) * Math.cos(((2 * y + 1) * v * Math.PI) / 16)
              }
            }
            // The stored samples are centred on 0, hence the 128. A block with nothing but a first
            // coefficient of 80 gives 80 * 0.5 / 4 + 128 = 138 everywhere.
            luma[(by + y) * width + bx + x] = s / 4 + 128
          }
        }
      })
    }
  }
  // Every bit but the final padding was used.
  expect(data.length * 8 - bit).toBeLessThan(8)
  return { width, height, luma }
}

/**
 * The weights add up to 1, so a grey pixel keeps its value.
 */
const lumaOf = (r: Raster) => Float64Array.from({ length: r.width * r.height }, (_, i) => 0.299 * r.rgb[i * 3] + 0.587 * r.rgb[i * 3 + 1] + 0.114 * r.rgb[i * 3 + 2])

/** Repeatable "randomness" for the drawing. */
function seeded(seed: number): () => number {
  let x = seed
  // `>>> 0` keeps the state within 32 bits, so the result is at least 0 and below 1, as with
  // Math.random.
  return () => ((x = (x * 1103515245 + 12345) >>> 0) / 2 ** 32)
}

describe('the image code picture', () => {
  // The 36 characters make nine texts of four, so each is drawn once. An alphabet whose length is
  // no multiple of 4 would leave its last characters untested.
  it.each(Array.from({ length: IMAGE_CODE_ALPHABET.length / 4 }, (_, i) => IMAGE_CODE_ALPHABET.slice(i * 4, i * 4 + 4)))(
    '%s decodes to the drawing, the characters dark on a pale ground',
    (text) => {
      const raster = drawImageCode(text, seeded(text.charCodeAt(0)))
      const { width, height, luma } = decodeLuma(encodeJpeg(raster.rgb, raster.width, raster.height, 85))
      expect([width, height]).toEqual([IMAGE_WIDTH, IMAGE_HEIGHT])
      const source = lumaOf(raster)
      let error = 0
      for (let i = 0; i < luma.length; i++) error += Math.abs(luma[i] - source[i])
      expect(error / luma.length).toBeLessThan(6)
      // Each character leaves ink in its own quarter of the picture.
      for (let k = 0; k < 4; k++) {
        let inked = 0
        let dark = 0
        let pale = 0
        let paleCount = 0
        for (let y = 0; y < height; y++) {
          for (let x = (k * width) / 4; x < ((k + 1) * width) / 4; x++) {
            const i = y * width + x
            // Half-covered edge pixels count on neither side. The wavy lines leave no trace in
            // `ink`, so they are part of the pale ground.
            if (raster.ink[i] > 0.9) {
              inked++
              dark += luma[i]
            } else if (raster.ink[i] === 0) {
              pale += luma[i]
              paleCount++
            }
          }
        }
        expect(inked).toBeGreaterThan(80)
        expect(pale / paleCount - dark / inked).toBeGreaterThan(70)
      }
    },
  )

  it('encodes sizes that are not whole blocks, and a raster full of 0xFF bytes', () => {
    // 13 by 9 pixels need two blocks each way, the outer ones partly empty.
    const white = new Uint8Array(13 * 9 * 3).fill(255)
    const { width, height, luma } = decodeLuma(encodeJpeg(white, 13, 9))
    expect([width, height]).toEqual([13, 9])
    for (const v of luma) expect(Math.abs(v - 255)).toBeLessThan(3)
  })

  it('refuses a raster that does not fit its size', () => {
    // A 2 by 2 raster takes 12 bytes, not 10.
    expect(() => encodeJpeg(new Uint8Array(10), 2, 2)).toThrow()
  })
})
