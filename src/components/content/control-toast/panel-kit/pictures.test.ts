// Every panel, drawn in a few states, draws no picture that the list fetched ahead for it lacks,
// and every listed picture is a file the app supplies.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { blankPageFields } from '@/pages/popup/panelData'
import { builtPanelNames, choosePanel } from '@/pages/popup/publicControlPanels'
import { mountPanel, record, setUpPanelTests } from '@/test-support/panels'
import { request } from '@/test-support/request-fake'
import { panelPictures } from './pictures'

const { measureElement } = vi.hoisted(() => ({ measureElement: vi.fn() }))
vi.mock('@/network/request', () => import('@/test-support/request-fake'))
vi.mock('@/platform/measure', () => ({ measureElement }))

setUpPanelTests(request, measureElement)

const files = import.meta.glob<Component>('../*-toast-classify/*.vue', { eager: true, import: 'default' })
const fileOf = (name: string) => Object.entries(files).find(([path]) => path.endsWith(`/${name}.vue`))![1]

const TYPES = ['device', 'config', 'paraconfig', 'scene']
const CODES = ['01', '02', '03', '05', '06', '07', '08', '09', '010', '013', '014', '015', '016', '017', '018', '019', '020', '021', '022', '023', '024', '025', '026', '027']

/** Each built panel once, with a product code that chooses it and the page fields it takes. */
const panels = [
  ...new Map(
    TYPES.flatMap((type) => CODES.map((code) => [choosePanel(type, code), code] as const)).flatMap(([choice, code]) =>
      choice && 'panel' in choice ? [[choice.panel, { code, props: choice.props }] as const] : [],
    ),
  ),
]

// On and off, each mode and speed the values reach, the lowest and a middle level.
const STATES = [
  [1, 1, 26, 2],
  [0, 4, 16, 6],
  [1, 2, 30, 4],
  [0, 5, 20, 1],
  [1, 3, 50, 2],
]

describe('the pictures a panel fetches ahead', () => {
  it('covers every built panel', () => {
    expect(panels.map(([name]) => name).sort()).toEqual(builtPanelNames().sort())
  })

  it.each(panels)('%s draws only pictures of its list', async (name, { code, props }) => {
    const fields = blankPageFields()
    const drawn = new Set<string>()
    for (const values of STATES) {
      const w = await mountPanel(fileOf(name), record(code, values), undefined, Object.fromEntries(Object.entries(props).map(([prop, field]) => [prop, fields[field]])))
      for (const img of w.findAll('img')) drawn.add(img.attributes('src') ?? '')
      w.unmount()
    }
    expect([...drawn].filter((src) => !panelPictures(name).includes(src))).toEqual([])
  })

  it('lists only files there are: all fifteen pictures of the air conditioner, none for the scene panel', () => {
    for (const [name] of panels) {
      for (const path of panelPictures(name)) expect(existsSync(fileURLToPath(new URL('../../../../static' + path.slice('/static'.length), import.meta.url))), path).toBe(true)
    }
    expect(panelPictures('device08-aircond')).toHaveLength(1 + 2 + 2 + 10)
    expect(panelPictures('scene-toast')).toEqual([])
  })
})
