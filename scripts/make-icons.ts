// Renders icons of the open icon set @tabler/icons (MIT) to PNG files in the given colours.
// Run: npx tsx scripts/make-icons.ts [part-of-output-path ...]   (no argument: every row)
// Add an icon by adding a row below; commit the PNG it writes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'

interface IconRow {
  /** Icon of the set: "outline/<name>" or "filled/<name>". */
  icon: string
  /** Output, relative to the repository. */
  out: string
  color: string
  /** Pixels, square. */
  size: number
  /** Line width in the icon's 24-unit box (outline icons). */
  stroke?: number
}

const GREY = '#666666'
const ACCENT = '#44b4fd'

const tab = (icon: string, name: string): IconRow[] => [
  { icon, out: `src/static/img/tabbar/${name}.png`, color: GREY, size: 60 },
  { icon, out: `src/static/img/tabbar/${name}_1.png`, color: ACCENT, size: 60 },
]

export const icons: IconRow[] = [
  ...tab('outline/home', 'changyong_changyong'),
  ...tab('outline/layout-grid', 'changyong_quyu'),
  ...tab('outline/message', 'changyong_xinxi'),
  // top bar (white on the gradient and on the tabs' backgrounds)
  { icon: 'outline/chevron-left', out: 'src/static/img/topnav/zuofanhui.png', color: '#ffffff', size: 60, stroke: 2.4 },
  { icon: 'outline/home', out: 'src/static/img/topnav/shebei_home.png', color: '#ffffff', size: 72 },
  { icon: 'outline/menu-2', out: 'src/static/img/topnav/caidan.png', color: '#ffffff', size: 72 },
  { icon: 'outline/map-pin', out: 'src/static/img/topnav/quyu2.png', color: '#ffffff', size: 72 },
  // success and failure notices, the product logo of the download overlay
  { icon: 'outline/circle-check', out: 'src/static/img/tips/tips_baidi_chenggong.png', color: '#ffffff', size: 120, stroke: 1.6 },
  { icon: 'outline/circle-x', out: 'src/static/img/tips/tips_baidi_shibai.png', color: '#ffffff', size: 120, stroke: 1.6 },
  { icon: 'outline/smart-home', out: 'src/static/img/qellogo/qellogo.png', color: '#ffffff', size: 336, stroke: 1.4 },
]

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const iconDir = resolve(root, 'node_modules/@tabler/icons/icons')

function svgFor(row: IconRow): string {
  const svg = readFileSync(resolve(iconDir, row.icon + '.svg'), 'utf8')
  return svg
    .replace(/\swidth="24"/, ` width="${row.size}"`)
    .replace(/\sheight="24"/, ` height="${row.size}"`)
    .replace(/stroke-width="[\d.]+"/, `stroke-width="${row.stroke ?? 2}"`)
}

async function main(): Promise<void> {
  const only = process.argv.slice(2)
  const rows = only.length ? icons.filter((r) => only.some((part) => r.out.includes(part))) : icons
  if (!rows.length) throw new Error('no icon row matches ' + only.join(' '))

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  })
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 })
    for (const row of rows) {
      await page.setViewportSize({ width: row.size, height: row.size })
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div id="icon" style="width:${row.size}px;height:${row.size}px;color:${row.color};line-height:0">${svgFor(row)}</div></body></html>`,
      )
      const png = await page.locator('#icon').screenshot({ omitBackground: true })
      const out = resolve(root, row.out)
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      console.log(`${row.out}  ${row.icon}  ${row.color}  ${row.size}px`)
    }
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
