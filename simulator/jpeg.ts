// A small baseline JPEG encoder (YCbCr 4:4:4, one Huffman table pair), enough for the image codes.

/** Natural (row-major) index of each coefficient in zig-zag order. */
export const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43,
  36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]

// The example tables of the JPEG standard, in natural order.
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68,
  109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
]
/**
 * The first 32 entries are listed and the fill supplies the other 32, so the table has the 64 that
 * the quantiser and the file header index.
 */
const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99, 47, 66, 99, 99, 99, 99, 99, 99,
  ...new Array<number>(32).fill(99),
]

// The standard luminance Huffman tables hold every symbol, so they serve all three components.
const DC_BITS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0]
const DC_VALUES = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]
/**
 * Entry i counts the codes of length i + 1, so the counts must add up to the length of the value
 * list: 162 here, 12 for the DC pair.
 */
const AC_BITS = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d]
/**
 * A symbol holds the number of zeros skipped in its high four bits and the size category of the
 * next coefficient in its low four. The order matters, because codes are handed out along this
 * list from shortest to longest.
 */
const AC_VALUES = [
  0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08,
  0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
  0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59,
  0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
  0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6,
  0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
  0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8, 0xf9, 0xfa,
]

interface Code {
  code: number
  length: number
}

/** Canonical codes from the count of codes of each length. */
function huffmanCodes(bits: number[], values: number[]): Map<number, Code> {
  const codes = new Map<number, Code>()
  let code = 0
  let k = 0
  // Codes of one length are consecutive, and the shift carries the next free code to the following
  // length. With the DC counts, length 2 gives 00 to value 0, length 3 gives 010 to 110 to values
  // 1 to 5, and length 4 starts at 1110 for value 6.
  for (let length = 1; length <= 16; length++) {
    for (let i = 0; i < bits[length - 1]; i++) codes.set(values[k++], { code: code++, length })
    code <<= 1
  }
  return codes
}
const DC_CODES = huffmanCodes(DC_BITS, DC_VALUES)
const AC_CODES = huffmanCodes(AC_BITS, AC_VALUES)

/**
 * Quality 50 gives scale 100 and leaves the base table as it is; quality 80 gives scale 40, so an
 * entry of 16 becomes floor(690 / 100) = 6. The clamp to 1..255 prevents a division by zero when
 * quantising and keeps each entry in one byte.
 */
function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, Math.round(quality)))
  const scale = q < 50 ? 5000 / q : 200 - 2 * q
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * scale + 50) / 100))))
}

// cos[u * 8 + x] = C(u) / 2 * cos((2x + 1) u pi / 16)
const COS = Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3
  const x = i & 7
  return (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16)
})

/** Forward DCT of one level-shifted 8x8 block (natural order in and out). */
function fdct(block: Float64Array): Float64Array {
  // The transform is separable: this pass turns each row into horizontal frequencies u, and the
  // second runs down the columns of that result for vertical frequencies v. Entry 0 comes out as
  // eight times the block's mean.
  const rows = new Float64Array(64)
  for (let y = 0; y < 8; y++) {
    for (let u = 0; u < 8; u++) {
      let s = 0
      for (let x = 0; x < 8; x++) s += block[y * 8 + x] * COS[u * 8 + x]
      rows[y * 8 + u] = s
    }
  }
  const out = new Float64Array(64)
  for (let u = 0; u < 8; u++) {
    for (let v = 0; v < 8; v++) {
      let s = 0
      for (let y = 0; y < 8; y++) s += rows[y * 8 + u] * COS[v * 8 + y]
      out[v * 8 + u] = s
    }
  }
  return out
}

class BitWriter {
  private bytes: number[] = []
  private acc = 0
  private count = 0

  /**
   * Bits go out highest first, and a length of 0 writes nothing. The accumulator is emptied after
   * eight bits, so it stays within one byte.
   */
  write(code: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1)
      if (++this.count === 8) this.flushByte()
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc)
    // A 0xFF in the entropy-coded data must be followed by a zero byte.
    if (this.acc === 0xff) this.bytes.push(0)
    this.acc = 0
    this.count = 0
  }

  /** Pads the last byte with one-bits. */
  finish(): number[] {
    // The flush of the eighth bit resets the count and ends the loop; data that already ends on a
    // byte boundary gets no padding.
    while (this.count !== 0) this.write(1, 1)
    return this.bytes
  }
}

/** Size category of a coefficient and its low bits as the format stores them. */
function magnitude(value: number): { size: number; bits: number } {
  const abs = Math.abs(value)
  const size = abs === 0 ? 0 : 32 - Math.clz32(abs)
  // Negative values are shifted so that their top bit is 0, which is how a decoder tells the sign:
  // 5 is stored as 101 and -5 as -5 + 8 - 1 = 2, or 010, both with size 3.
  return { size, bits: value < 0 ? value + (1 << size) - 1 : value }
}

function emit(out: BitWriter, table: Map<number, Code>, symbol: number): void {
  const c = table.get(symbol)
  if (!c) throw new Error(`no Huffman code for symbol ${symbol}`)
  out.write(c.code, c.length)
}

/**
 * Writes one quantised block and returns its DC value, which the caller must hand back with the
 * next block of the same component, since only the difference is stored.
 */
function encodeBlock(out: BitWriter, coefficients: Int32Array, previousDc: number): number {
  const dc = coefficients[0]
  const d = magnitude(dc - previousDc)
  emit(out, DC_CODES, d.size)
  if (d.size) out.write(d.bits, d.size)
  let run = 0
  for (let k = 1; k < 64; k++) {
    const value = coefficients[ZIGZAG[k]]
    if (value === 0) {
      run++
      continue
    }
    // The run field has four bits, so longer runs are split into codes for sixteen zeros. Twenty
    // zeros before a 3 give one 0xf0, then symbol 0x42 (run 4, size 2). Waiting for a nonzero
    // value keeps these codes out of trailing zeros.
    while (run > 15) {
      emit(out, AC_CODES, 0xf0)
      run -= 16
    }
    const m = magnitude(value)
    emit(out, AC_CODES, (run << 4) | m.size)
    out.write(m.bits, m.size)
    run = 0
  }
  // One end-of-block code covers all trailing zeros. It is left out when the last coefficient is
  // nonzero, because the block is then already full.
  if (run > 0) emit(out, AC_CODES, 0x00)
  return dc
}

function segment(marker: number, payload: number[]): number[] {
  // The stored length counts its own two bytes but not the marker: a payload of 14 bytes is
  // announced as 16.
  const length = payload.length + 2
  return [0xff, marker, length >> 8, length & 0xff, ...payload]
}

/** Encodes an RGB raster (3 bytes a pixel, rows top to bottom) as a baseline JPEG file. */
export function encodeJpeg(rgb: Uint8Array, width: number, height: number, quality = 80): Buffer {
  // The frame header stores each dimension in two bytes, hence the upper limit.
  if (width < 1 || height < 1 || width > 0xffff || height > 0xffff) throw new Error('bad picture size')
  if (rgb.length !== width * height * 3) throw new Error('raster does not match the size')
  const tables = [scaledTable(LUMA_Q, quality), scaledTable(CHROMA_Q, quality)]

  const planes = [new Float64Array(width * height), new Float64Array(width * height), new Float64Array(width * height)]
  for (let i = 0; i < width * height; i++) {
    const r = rgb[i * 3]
    const g = rgb[i * 3 + 1]
    const b = rgb[i * 3 + 2]
    planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b
    // The chroma weights sum to zero, so any grey gives 128 here and about 0 after the level shift
    // below.
    planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128
    planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128
  }

  const out = new BitWriter()
  // One DC predictor per component, starting at 0 and carried through the whole scan; mixing them
  // would shift the colours of every later block.
  const previousDc = [0, 0, 0]
  const block = new Float64Array(64)
  const quantised = new Int32Array(64)
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      // With no chroma subsampling, each 8x8 area contributes one block per component, in the
      // order the scan header lists them.
      for (let c = 0; c < 3; c++) {
        // Blocks that run over the edge repeat the last row and column.
        for (let y = 0; y < 8; y++) {
          // At width 10, the second block starts at column 8 and its columns 10 to 15 all read
          // column 9.
          const py = Math.min(by + y, height - 1)
          for (let x = 0; x < 8; x++) block[y * 8 + x] = planes[c][py * width + Math.min(bx + x, width - 1)] - 128
        }
        const coefficients = fdct(block)
        const q = tables[c === 0 ? 0 : 1]
        // Both arrays are in natural order here; the zig-zag order is applied in encodeBlock and,
        // for the tables, when the header is written.
        for (let i = 0; i < 64; i++) quantised[i] = Math.round(coefficients[i] / q[i])
        previousDc[c] = encodeBlock(out, quantised, previousDc[c])
      }
    }
  }

  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...ZIGZAG.map((i) => tables[0][i]), 1, ...ZIGZAG.map((i) => tables[1][i])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [0x00, ...DC_BITS, ...DC_VALUES, 0x10, ...AC_BITS, ...AC_VALUES]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    ...out.finish(),
    0xff,
    0xd9,
  ]
  return Buffer.from(bytes)
}
