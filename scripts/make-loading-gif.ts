// Writes the loading animation src/static/img/loading/loading_baidi.gif: twelve dots in a
// ring, the bright head going round. Run with `npx tsx scripts/make-loading-gif.ts`.
// A tiny GIF writer of our own (no image library needed).
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 60
const DOTS = 12
const RING = 21
const DOT_R = 4.6
const FRAME_DELAY_CS = 8
const ACCENT = [0x44, 0xb4, 0xfd]

const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/img/loading/loading_baidi.gif')

// Palette: 0 transparent, 1..DOTS the dot shades from the accent colour to a pale tint.
const palette = new Uint8Array(128 * 3)
// Entry j + 1 leaves index 0 free. Entry 1 is the plain accent; entry 12 has t = 11/12 * 0.8,
// about 0.73, so its red rises from 68 to 205. Entries above 12 stay zero and no pixel uses them.
for (let j = 0; j < DOTS; j++) {
  const t = (j / DOTS) * 0.8
  for (let c = 0; c < 3; c++) palette[(j + 1) * 3 + c] = Math.round(ACCENT[c] + (255 - ACCENT[c]) * t)
}

function frame(step: number): Uint8Array {
  const px = new Uint8Array(SIZE * SIZE)
  for (let d = 0; d < DOTS; d++) {
    // Taking off a quarter turn puts dot 0 at the top; y grows downwards, so rising d runs
    // clockwise.
    const a = (d / DOTS) * Math.PI * 2 - Math.PI / 2
    const cx = SIZE / 2 + Math.cos(a) * RING
    const cy = SIZE / 2 + Math.sin(a) * RING
    // Shade 1, the head, falls on dot d = step, and the dots behind it get higher shades: at step
    // 0, dot 11 gets 2 and dot 1 gets 12. Adding DOTS keeps the remainder from going negative.
    const shade = ((step - d + DOTS) % DOTS) + 1
    const r = DOT_R * (1 - (shade - 1) / (DOTS * 2.2))
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y++) {
      for (let x = Math.floor(cx - r); x <= Math.ceil(cx + r); x++) {
        if (x < 0 || y < 0 || x >= SIZE || y >= SIZE) continue
        if ((x + 0.5 - cx) ** 2 + (y + 0.5 - cy) ** 2 <= r * r) px[y * SIZE + x] = shade
      }
    }
  }
  return px
}

/** GIF's variable-width LZW, packed LSB first and cut into sub-blocks. */
function lzw(px: Uint8Array, minCodeSize: number): number[] {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let table = new Map<string, number>()
  let next = end + 1
  let width = minCodeSize + 1
  const out: number[] = []
  let acc = 0
  let bits = 0
  const put = (code: number) => {
    acc |= code << bits
    bits += width
    while (bits >= 8) {
      out.push(acc & 0xff)
      acc >>>= 8
      bits -= 8
    }
  }
  const reset = () => {
    table = new Map()
    next = end + 1
    width = minCodeSize + 1
  }
  put(clear)
  let prefix = String(px[0])
  let prefixCode = px[0]
  for (let i = 1; i < px.length; i++) {
    const key = prefix + ',' + px[i]
    const known = table.get(key)
    if (known !== undefined) {
      prefix = key
      prefixCode = known
      continue
    }
    put(prefixCode)
    if (next === 4096) {
      // Clear has to go out at the old width, before reset narrows it.
      put(clear)
      reset()
    } else {
      table.set(key, next++)
      // Code 256 is the first to need nine bits, so the width goes from 8 to 9 when next reaches
      // 257, not at 256.
      if (next > 1 << width && width < 12) width++
    }
    prefix = String(px[i])
    prefixCode = px[i]
  }
  put(prefixCode)
  put(end)
  if (bits > 0) out.push(acc & 0xff)
  const blocks: number[] = []
  for (let i = 0; i < out.length; i += 255) {
    const chunk = out.slice(i, i + 255)
    blocks.push(chunk.length, ...chunk)
  }
  blocks.push(0)
  return blocks
}

const u16 = (n: number) => [n & 0xff, n >> 8]
const bytes: number[] = []
bytes.push(...Buffer.from('GIF89a'), ...u16(SIZE), ...u16(SIZE), 0xf6, 0, 0, ...palette)
bytes.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0)
for (let s = 0; s < DOTS; s++) {
  bytes.push(0x21, 0xf9, 0x04, 0x09, ...u16(FRAME_DELAY_CS), 0, 0)
  bytes.push(0x2c, 0, 0, 0, 0, ...u16(SIZE), ...u16(SIZE), 0)
  // 7 matches the 128 palette entries: clear is 128, end is 129, the first table entry is 130 and
  // codes start 8 bits wide.
  bytes.push(7, ...lzw(frame(s), 7))
}
bytes.push(0x3b)

mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, Buffer.from(bytes))
console.log('wrote', out, bytes.length, 'bytes')
