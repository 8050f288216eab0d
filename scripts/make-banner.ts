// Writes the banner of the pages before sign-in, src/static/img/background/shouji_banner.png:
// a blue gradient with soft rings and a skyline of small houses, drawn as our own SVG and
// rasterized by Chromium. Run with `npx tsx scripts/make-banner.ts`; commit the PNG it writes.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

// Drawn in a 1125 x 540 box (three times a 375 x 180 px banner), written at twice that banner:
// pages stretch it across the width.
const WIDTH = 1125
const HEIGHT = 540
const OUT_WIDTH = 750
const OUT_HEIGHT = 360
const out = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/img/background/shouji_banner.png')

/** A house outline standing on the base line at x, `s` px wide. */
function house(x: number, s: number, base: number, opacity: number): string {
  const roof = base - s * 1.1
  const eaves = base - s * 0.6
  const door = s * 0.22
  return [
    `<path d="M${x} ${eaves} L${x + s / 2} ${roof} L${x + s} ${eaves} L${x + s} ${base} L${x} ${base} Z"`,
    ` fill="rgba(255,255,255,${opacity * 0.35})" stroke="rgba(255,255,255,${opacity})" stroke-width="4" stroke-linejoin="round"/>`,
    `<rect x="${x + s / 2 - door / 2}" y="${base - door * 1.6}" width="${door}" height="${door * 1.6}" rx="3" fill="rgba(255,255,255,${opacity})"/>`,
  ].join('')
}

function svg(): string {
  const base = HEIGHT - 70
  const houses = [
    house(90, 120, base, 0.55),
    house(250, 170, base, 0.75),
    house(460, 110, base, 0.5),
    house(610, 200, base, 0.9),
    house(860, 140, base, 0.6),
  ].join('')
  const rings = [
    [980, 90, 150],
    [980, 90, 230],
    [140, 60, 110],
  ]
    .map(([cx, cy, r]) => `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="rgba(255,255,255,0.16)" stroke-width="18"/>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${OUT_WIDTH}" height="${OUT_HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#538af6"/>
      <stop offset="1" stop-color="#73cff8"/>
    </linearGradient>
    <linearGradient id="ground" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="rgba(255,255,255,0.35)"/>
      <stop offset="1" stop-color="rgba(255,255,255,0.05)"/>
    </linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>
  ${rings}
  ${houses}
  <rect x="0" y="${base}" width="${WIDTH}" height="${HEIGHT - base}" fill="url(#ground)"/>
  <path d="M0 ${HEIGHT - 30} Q ${WIDTH / 4} ${HEIGHT - 60} ${WIDTH / 2} ${HEIGHT - 30} T ${WIDTH} ${HEIGHT - 30} L ${WIDTH} ${HEIGHT} L 0 ${HEIGHT} Z" fill="rgba(255,255,255,0.85)"/>
</svg>`
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: OUT_WIDTH, height: OUT_HEIGHT } })
    await page.setContent(`<html><body style="margin:0"><div id="b" style="width:${OUT_WIDTH}px;height:${OUT_HEIGHT}px;line-height:0">${svg()}</div></body></html>`)
    const png = await page.locator('#b').screenshot()
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png)
    console.log(`${out}  ${OUT_WIDTH}x${OUT_HEIGHT}`)
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
