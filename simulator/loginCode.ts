// The picture of a quick-login code: a square of dark and light cells with three corner marks,
// drawn from a random ticket. It stands in for a mini-program code and carries no account data.
import { randomBytes } from 'node:crypto'
import { encodeJpeg } from './jpeg'

export const LOGIN_CODE_CELLS = 25
const MARK = 7
const MIN_PX = 100
const MAX_PX = 1280

function isMark(x: number, y: number): 0 | 1 | null {
  const n = LOGIN_CODE_CELLS
  for (const [ox, oy] of [
    [0, 0],
    [n - MARK, 0],
    [0, n - MARK],
  ]) {
    const dx = x - ox
    const dy = y - oy
    if (dx < 0 || dy < 0 || dx >= MARK || dy >= MARK) continue
    const ring = Math.min(dx, dy, MARK - 1 - dx, MARK - 1 - dy)
    return ring === 1 ? 0 : 1
  }
  return null
}

/** Which cells are dark: the corner marks, then one random bit a cell. */
export function loginCodeCells(ticket: Buffer = randomBytes(Math.ceil((LOGIN_CODE_CELLS * LOGIN_CODE_CELLS) / 8))): boolean[] {
  const cells: boolean[] = []
  for (let y = 0; y < LOGIN_CODE_CELLS; y++) {
    for (let x = 0; x < LOGIN_CODE_CELLS; x++) {
      const i = y * LOGIN_CODE_CELLS + x
      const mark = isMark(x, y)
      cells.push(mark === null ? ((ticket[i >> 3] >> (i & 7)) & 1) === 1 : mark === 1)
    }
  }
  return cells
}

/** Which pixels of a `size` pixels square are dark: the cells with a light border of two cells all round. */
export function codeRaster(cells: boolean[], size: number): Uint8Array {
  const dark = new Uint8Array(size * size)
  const cell = size / (LOGIN_CODE_CELLS + 4)
  for (let py = 0; py < size; py++) {
    const cy = Math.floor(py / cell) - 2
    for (let px = 0; px < size; px++) {
      const cx = Math.floor(px / cell) - 2
      if (cx < 0 || cy < 0 || cx >= LOGIN_CODE_CELLS || cy >= LOGIN_CODE_CELLS || !cells[cy * LOGIN_CODE_CELLS + cx]) continue
      dark[py * size + px] = 1
    }
  }
  return dark
}

/** A JPEG of `width` pixels square (kept within 100..1280) as Base64 text. */
export function loginCodeJpegBase64(width: number): string {
  const size = Math.min(MAX_PX, Math.max(MIN_PX, Math.round(width) || MIN_PX))
  const dark = codeRaster(loginCodeCells(), size)
  const rgb = new Uint8Array(size * size * 3).fill(255)
  dark.forEach((d, i) => d && rgb.fill(20, i * 3, i * 3 + 3))
  return encodeJpeg(rgb, size, size, 85).toString('base64')
}
