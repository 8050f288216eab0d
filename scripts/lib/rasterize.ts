// The step the picture scripts share: our own SVG or HTML drawn by Debian's Chromium through
// playwright-core, and written as a PNG of exactly the box it was drawn in.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { decodePng, encodePalettePng } from './png'

export interface Shot {
  /** SVG or HTML, drawn at the top left of a `width` x `height` box, one pixel a CSS px. */
  markup: string
  width: number
  height: number
  /** The PNG to write; its folder is made when missing. */
  out: string
  /** More CSS for the box, such as the `color` an icon's currentColor takes. */
  style?: string
  /** Transparent where nothing is drawn, rather than white. */
  transparent?: boolean
  /** Written as a palette PNG of at most this many colours (pictures shown on the first screen). */
  colours?: number
}

/** Draws one shot, writes its PNG and returns the bytes written. */
export type Shoot = (shot: Shot) => Promise<Buffer>

/**
 * Runs `work` with one headless Chromium page and closes the browser however it ends.
 * `CHROMIUM_PATH` names another build; the sandbox is off only for root, where it cannot start.
 */
export async function withRasterizer<T>(work: (shoot: Shoot) => Promise<T>): Promise<T> {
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
    return await work(async ({ markup, width, height, out, style = '', transparent = false, colours }) => {
      await page.setViewportSize({ width, height })
      const body = transparent ? 'margin:0;background:transparent' : 'margin:0'
      const box = `width:${width}px;height:${height}px;${style ? style + ';' : ''}line-height:0`
      await page.setContent(`<html><body style="${body}"><div id="shot" style="${box}">${markup}</div></body></html>`)
      const shotPng = await page.locator('#shot').screenshot({ omitBackground: transparent })
      const png = colours ? encodePalettePng(decodePng(shotPng), colours) : shotPng
      mkdirSync(dirname(out), { recursive: true })
      writeFileSync(out, png)
      return png
    })
  } finally {
    await browser.close()
  }
}
