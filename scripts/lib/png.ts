// Palette PNGs for the picture scripts: the 8-bit RGB or RGBA PNG Chromium writes, read back and
// written again with at most a given number of colours (median cut), in the fewest bits a pixel
// that palette allows. Our pictures are gradients and flat shapes, so a palette keeps them whole.
import { deflateSync, inflateSync } from 'node:zlib'

export interface Rgba {
  width: number
  height: number
  /** 4 bytes a pixel, rows top to bottom. */
  data: Uint8Array
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Reads a non-interlaced 8-bit RGB or RGBA PNG (what a screenshot is) or a palette PNG (what we write). */
export function decodePng(png: Buffer): Rgba {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let depth = 0
  let colourType = 0
  let plte: Uint8Array = new Uint8Array(0)
  let trns: Uint8Array = new Uint8Array(0)
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('latin1', at + 4, at + 8)
    const body = png.subarray(at + 8, at + 8 + length)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      ;[depth, colourType] = body.subarray(8, 10)
      const readable = colourType === 3 ? [1, 2, 4, 8].includes(depth) : (colourType === 2 || colourType === 6) && depth === 8
      if (!readable || body[12]) throw new Error(`PNG kind not read here (depth ${depth}, colour type ${colourType}, interlace ${body[12]})`)
    } else if (type === 'PLTE') plte = body
    else if (type === 'tRNS') trns = body
    else if (type === 'IDAT') idat.push(body)
    at += 12 + length
  }
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 1
  // The filters work on whole bytes: a pixel of fewer bits counts as one.
  const unit = colourType === 3 ? 1 : channels
  const stride = Math.ceil((width * channels * depth) / 8)
  const raw = inflateSync(Buffer.concat(idat))
  const rows = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const row = rows.subarray(y * stride, (y + 1) * stride)
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride)
    for (let x = 0; x < stride; x++) {
      const a = x >= unit ? row[x - unit] : 0
      const b = up[x]
      const c = x >= unit ? up[x - unit] : 0
      row[x] = (src[x] + unfilter(filter, a, b, c)) & 0xff
    }
  }
  const data = new Uint8Array(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4
      if (colourType === 3) {
        const bit = x * depth
        const v = (rows[y * stride + (bit >> 3)] >> (8 - depth - (bit & 7))) & ((1 << depth) - 1)
        data.set(plte.subarray(v * 3, v * 3 + 3), out)
        data[out + 3] = v < trns.length ? trns[v] : 255
      } else {
        const j = y * stride + x * channels
        data.set(rows.subarray(j, j + 3), out)
        data[out + 3] = channels === 4 ? rows[j + 3] : 255
      }
    }
  }
  return { width, height, data }
}

function unfilter(filter: number, a: number, b: number, c: number): number {
  switch (filter) {
    case 0:
      return 0
    case 1:
      return a
    case 2:
      return b
    case 3:
      return (a + b) >> 1
    case 4: {
      const p = a + b - c
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
      return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
    }
    default:
      throw new Error(`unknown PNG filter ${filter}`)
  }
}

interface Entry {
  /** r, g, b, a */
  c: [number, number, number, number]
  count: number
}

/** The picture's colours, each fully transparent pixel counted as one transparent colour. */
function histogram(img: Rgba): Map<number, Entry> {
  const seen = new Map<number, Entry>()
  const d = img.data
  for (let i = 0; i < d.length; i += 4) {
    const c: Entry['c'] = d[i + 3] === 0 ? [0, 0, 0, 0] : [d[i], d[i + 1], d[i + 2], d[i + 3]]
    const key = ((c[0] << 24) | (c[1] << 16) | (c[2] << 8) | c[3]) >>> 0
    const e = seen.get(key)
    if (e) e.count++
    else seen.set(key, { c, count: 1 })
  }
  return seen
}

/** Median cut: splits the box with the widest channel at its pixel median until `max` boxes. */
function medianCut(entries: Entry[], max: number): Entry['c'][] {
  const boxes: Entry[][] = [entries]
  const spread = (box: Entry[]) => {
    let best = { channel: 0, range: -1 }
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255
      let hi = 0
      for (const e of box) {
        lo = Math.min(lo, e.c[ch])
        hi = Math.max(hi, e.c[ch])
      }
      if (hi - lo > best.range) best = { channel: ch, range: hi - lo }
    }
    return best
  }
  while (boxes.length < max) {
    let pick = -1
    let score = 0
    for (let i = 0; i < boxes.length; i++) {
      if (boxes[i].length < 2) continue
      const s = spread(boxes[i]).range * Math.sqrt(boxes[i].reduce((n, e) => n + e.count, 0))
      if (s > score) [pick, score] = [i, s]
    }
    if (pick < 0) break
    const box = boxes[pick]
    const { channel } = spread(box)
    box.sort((x, y) => x.c[channel] - y.c[channel])
    const half = box.reduce((n, e) => n + e.count, 0) / 2
    let cut = 1
    for (let n = 0; cut < box.length - 1 && (n += box[cut - 1].count) < half; cut++);
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut))
  }
  return boxes.map((box) => {
    const total = box.reduce((n, e) => n + e.count, 0)
    const mean = [0, 1, 2, 3].map((ch) => Math.round(box.reduce((n, e) => n + e.c[ch] * e.count, 0) / total))
    return mean as Entry['c']
  })
}

function nearest(palette: Entry['c'][], c: Entry['c']): number {
  let best = 0
  let bestDist = Infinity
  for (let i = 0; i < palette.length; i++) {
    const p = palette[i]
    const d = (p[0] - c[0]) ** 2 + (p[1] - c[1]) ** 2 + (p[2] - c[2]) ** 2 + (p[3] - c[3]) ** 2
    if (d < bestDist) [best, bestDist] = [i, d]
  }
  return best
}

function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(body.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0)
  return Buffer.concat([head, body, crc])
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/** The picture as a palette PNG of at most `maxColours` colours (exact when it has no more). */
export function encodePalettePng(img: Rgba, maxColours = 256): Buffer {
  const colours = histogram(img)
  const exact = colours.size <= maxColours
  let palette = exact ? [...colours.values()].map((e) => e.c) : medianCut([...colours.values()], maxColours)
  // Translucent entries first, so that the transparency chunk can stop at the last of them.
  palette = palette.sort((x, y) => x[3] - y[3])
  const index = new Map<number, number>()
  for (const [key, e] of colours) index.set(key, nearest(palette, e.c))

  const { width, height, data } = img
  const bits = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8
  const stride = Math.ceil((width * bits) / 8)
  const raw = Buffer.alloc((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1) + 1
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4
      const key = data[i + 3] === 0 ? 0 : ((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0
      const v = index.get(key) ?? 0
      const bit = x * bits
      raw[row + (bit >> 3)] |= v << (8 - bits - (bit & 7))
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([bits, 3, 0, 0, 0], 8)
  const plte = Buffer.from(palette.flatMap((c) => [c[0], c[1], c[2]]))
  const trns = Buffer.from(palette.filter((c) => c[3] < 255).map((c) => c[3]))
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    ...(trns.length ? [chunk('tRNS', trns)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
