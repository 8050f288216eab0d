// Writes the five pictures of the background choice, src/static/app-plus/bg/beijing/*3x.png:
// a vertical gradient in the colour's tones with soft rings and two waves, drawn as our own SVG
// and rasterized by Chromium. The default background is a CSS gradient and needs no picture.
// Run with `npx tsx scripts/make-backgrounds.ts [name ...]`; commit the PNGs it writes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

// A tall phone screen at three times 375 px; the tabs stretch the picture over the screen.
const WIDTH = 1125
const HEIGHT = 2436

interface Background {
  name: string
  top: string
  bottom: string
  /** Opacity of the white rings and waves. */
  light: number
}

const backgrounds: Background[] = [
  { name: 'huangse3x', top: '#d98c00', bottom: '#ffd46a', light: 0.14 },
  { name: 'hongse3x', top: '#b3203a', bottom: '#f28b8b', light: 0.12 },
  { name: 'lvse3x', top: '#17744a', bottom: '#86d6a4', light: 0.12 },
  { name: 'lanse3x', top: '#0f5aa8', bottom: '#79c2f3', light: 0.12 },
  { name: 'heise3x', top: '#0e1115', bottom: '#3b414a', light: 0.07 },
]

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const outDir = resolve(root, 'src/static/app-plus/bg/beijing')

function svg(bg: Background): string {
  const rings = [
    [960, 260, 260],
    [960, 260, 420],
    [120, 1150, 200],
    [980, 1750, 150],
  ]
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="rgba(255,255,255,${bg.light})" stroke-width="26"/>`)
    .join('')
  const wave = (y: number, amp: number, opacity: number) =>
    `<path d="M0 ${y} Q ${WIDTH / 4} ${y - amp} ${WIDTH / 2} ${y} T ${WIDTH} ${y} L ${WIDTH} ${HEIGHT} L 0 ${HEIGHT} Z" fill="rgba(255,255,255,${opacity})"/>`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${bg.top}"/>
      <stop offset="1" stop-color="${bg.bottom}"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>
  ${rings}
  ${wave(HEIGHT - 420, 120, bg.light * 0.8)}
  ${wave(HEIGHT - 240, -90, bg.light)}
</svg>`
}

async function main(): Promise<void> {
  const only = process.argv.slice(2)
  const rows = only.length ? backgrounds.filter((b) => only.some((part) => b.name.includes(part))) : backgrounds
  if (!rows.length) throw new Error('no background matches ' + only.join(' '))
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: WIDTH, height: HEIGHT } })
    mkdirSync(outDir, { recursive: true })
    for (const bg of rows) {
      await page.setContent(`<html><body style="margin:0"><div id="b" style="width:${WIDTH}px;height:${HEIGHT}px;line-height:0">${svg(bg)}</div></body></html>`)
      const png = await page.locator('#b').screenshot()
      const out = resolve(outDir, bg.name + '.png')
      writeFileSync(out, png)
      console.log(`${out}  ${WIDTH}x${HEIGHT}  ${png.length} bytes`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
