// Writes what the app fetches from the maker's public file storage, which the simulator stands in
// for (simulator/files/, served at "/" followed by the storage path): the app-download code of the
// new sub-account dialog, simulator/files/company/appdownload2.png. Cells and corner marks as in
// the quick-login code, from a fixed ticket so that the picture stays the same; it cannot be scanned.
// Run with `npx tsx scripts/make-file-storage.ts`; commit the PNG it writes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { codeRaster, LOGIN_CODE_CELLS, loginCodeCells } from '../simulator/loginCode'
import { encodePalettePng } from './lib/png'

// 200 px on the dialog at three times, in whole pixels a cell.
const SIZE = (LOGIN_CODE_CELLS + 4) * 20
const DARK = [0x1f, 0x3b, 0x73, 0xff]
const LIGHT = [0xff, 0xff, 0xff, 0xff]
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../simulator/files/company/appdownload2.png')

const ticket = Buffer.alloc(Math.ceil((LOGIN_CODE_CELLS * LOGIN_CODE_CELLS) / 8))
for (let i = 0, x = 20012; i < ticket.length; i++) {
  x = (x * 1103515245 + 12345) >>> 0
  ticket[i] = x >>> 24
}
const dark = codeRaster(loginCodeCells(ticket), SIZE)
const data = new Uint8Array(SIZE * SIZE * 4)
dark.forEach((d, i) => data.set(d ? DARK : LIGHT, i * 4))

mkdirSync(dirname(out), { recursive: true })
writeFileSync(out, encodePalettePng({ width: SIZE, height: SIZE, data }, 2))
console.log(`${out}: ${SIZE} x ${SIZE}`)
