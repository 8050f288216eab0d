// Writes the five pictures of the background choice, src/static/app-plus/bg/beijing/*3x.png:
// a vertical gradient in the colour's tones with soft rings and two waves, drawn as our own SVG
// and rasterized by Chromium. The default background is a CSS gradient and needs no picture.
// Run with `npx tsx scripts/make-backgrounds.ts [name ...]`; commit the PNGs it writes.
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { pickByArgs } from './lib/args'
import { withRasterizer } from './lib/rasterize'
import { linearGradient, rings, svgDoc, wave } from './lib/svg'

// A tall phone screen at three times 375 px; the tabs stretch the picture over the screen.
const WIDTH = 1125
const HEIGHT = 2436
const BOX = { width: WIDTH, height: HEIGHT }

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
  const circles = [
    [960, 260, 260],
    [960, 260, 420],
    [120, 1150, 200],
    [980, 1750, 150],
  ]
  return svgDoc(
    BOX,
    BOX,
    [
      linearGradient('g', [0, 1], [
        [0, bg.top],
        [1, bg.bottom],
      ]),
    ],
    [
      `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#g)"/>`,
      rings(circles, bg.light, 26),
      wave(BOX, HEIGHT - 420, 120, bg.light * 0.8),
      wave(BOX, HEIGHT - 240, -90, bg.light),
    ],
  )
}

async function main(): Promise<void> {
  const rows = pickByArgs(backgrounds, (b) => b.name, 'background')
  await withRasterizer(async (shoot) => {
    for (const bg of rows) {
      const out = resolve(outDir, bg.name + '.png')
      const png = await shoot({ markup: svg(bg), width: WIDTH, height: HEIGHT, out })
      console.log(`${out}  ${WIDTH}x${HEIGHT}  ${png.length} bytes`)
    }
  })
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
