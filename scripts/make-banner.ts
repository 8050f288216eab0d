// Writes two banners drawn as our own SVG and rasterized by Chromium: the one of the pages
// before sign-in, src/static/img/background/shouji_banner.png (a blue gradient with soft rings
// and a skyline of small houses), and the header of the device list dialogs,
// src/static/img/tips/xinxitou.png (a light blue gradient with rings; the dialog writes its
// title over it). Run with `npx tsx scripts/make-banner.ts`; commit the PNGs it writes.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { withRasterizer } from './lib/rasterize'
import { linearGradient, rings, svgDoc, wave } from './lib/svg'

// Drawn in a 1125 x 540 box (three times a 375 x 180 px banner), written at twice that banner:
// pages stretch it across the width.
const WIDTH = 1125
const HEIGHT = 540
const OUT_WIDTH = 750
const OUT_HEIGHT = 360
// The dialogs' header is 300 x 100 px on its card, written at three times that.
const HEADER = { width: 900, height: 300 }
// Gradients and flat shapes: 64 colours look the same and weigh a sixth (the sign-in page waits for it).
const COLOURS = 64
const staticImg = resolve(dirname(fileURLToPath(import.meta.url)), '../src/static/img')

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
  const circles = [
    [980, 90, 150],
    [980, 90, 230],
    [140, 60, 110],
  ]
  const view = { width: WIDTH, height: HEIGHT }
  return svgDoc(
    { width: OUT_WIDTH, height: OUT_HEIGHT },
    view,
    [
      linearGradient('sky', [1, 1], [
        [0, '#538af6'],
        [1, '#73cff8'],
      ]),
      linearGradient('ground', [0, 1], [
        [0, 'rgba(255,255,255,0.35)'],
        [1, 'rgba(255,255,255,0.05)'],
      ]),
    ],
    [
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
      rings(circles, 0.16, 18),
      houses,
      `<rect x="0" y="${base}" width="${WIDTH}" height="${HEIGHT - base}" fill="url(#ground)"/>`,
      wave(view, HEIGHT - 30, 30, 0.85),
    ],
  )
}

/** Rings kept to the corners and a faint swell along the bottom, so the centred title stays clear. */
function headerSvg(): string {
  const circles = [
    [800, 40, 95],
    [800, 40, 160],
    [70, 270, 75],
    [330, -20, 45],
  ]
  const stops: [number, string][] = [
    [0, '#2f9ff2'],
    [0.55, '#44b4fd'],
    [1, '#7cd0ff'],
  ]
  return svgDoc(HEADER, HEADER, [linearGradient('head', [1, 1], stops)], [
    `<rect width="${HEADER.width}" height="${HEADER.height}" fill="url(#head)"/>`,
    rings(circles, 0.15, 12),
    wave(HEADER, HEADER.height - 40, 35, 0.12),
  ])
}

const banners = [
  { out: resolve(staticImg, 'background/shouji_banner.png'), width: OUT_WIDTH, height: OUT_HEIGHT, markup: svg(), colours: COLOURS },
  { out: resolve(staticImg, 'tips/xinxitou.png'), ...HEADER, markup: headerSvg(), colours: COLOURS },
]

async function main(): Promise<void> {
  await withRasterizer(async (shoot) => {
    for (const banner of banners) {
      await shoot(banner)
      console.log(`${banner.out}  ${banner.width}x${banner.height}`)
    }
  })
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
