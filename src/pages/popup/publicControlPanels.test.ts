/*
 * Checks which panel or text a popup type and product code lead to, and how the panel components
 * are found and fetched ahead. The choice is tested from tables of cases through `choosePanel`;
 * the file tests then compare the names in those rows with the .vue files on disk. The prefetch
 * tests read the calls of a mocked `preloadPictures` to see what was fetched. The tested module
 * keeps its components and fetches in maps that live across these tests, so each prefetch test
 * starts from panels that no earlier test has opened or fetched.
 */
import type { Component } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { panelPictures } from '@/components/content/control-toast/panel-kit/pictures'
import { preloadPictures } from '@/platform/pictures'
import { builtPanelNames, choosePanel, CONFIG_UNSUPPORTED, DEVICE_UNSUPPORTED, PANEL_NAMES, panelComponent, prefetchPanels } from './publicControlPanels'

// Vitest hoists this call above the imports, so the tested module gets the mock as well. The
// factory provides this one export only.
vi.mock('@/platform/pictures', () => ({ preloadPictures: vi.fn() }))

/** Panels of the table without a file yet; each one that lands leaves this list. */
const PENDING: string[] = []

/**
 * Flattens a choice to one comparable value: ('device', '02') gives 'device014-vdimming',
 * ('device', '01') gives the unsupported text. The props are dropped here and have their own table
 * below.
 */
const name = (type: string, code: unknown) => {
  const c = choosePanel(type, code)
  // Null must be ruled out first, because `in` throws on null.
  return c === null ? null : 'panel' in c ? c.panel : c.text
}

describe('panel choice', () => {
  // Codes are strings whose leading zeros count: '08' has a row, while '8' and the number 8 do
  // not. Types are case-sensitive too, so 'Device' falls to the default text even with the known
  // code '014'.
  it.each([
    ['device', '027', 'device027-socket-q3'],
    ['device', '014', 'device014-vdimming'],
    ['device', '02', 'device014-vdimming'],
    ['device', '08', 'device08-aircond'],
    ['device', '016', 'device08-aircond'],
    ['device', '017', 'device017-k-floorheating'],
    ['device', '018', 'device018-k-newtrend'],
    ['device', '024', 'device024-k-music'],
    ['device', '023', 'device023-v-movies'],
    ['device', '025', 'device025-v-dimming2'],
    ['device', '026', 'device026-v-dimming3'],
    ['device', '06', 'device06-k-dianji'],
    ['device', '010', 'device06-k-dianji'],
    ['device', '015', 'device015-k5-dianji'],
    ['device', '020', 'device020-v-mianban'],
    ['device', '09', 'device020-v-mianban'],
    ['device', '03', 'device020-v-mianban'],
    ['device', '07', 'device07-menSuo'],
    ['device', '013', 'device013-security'],
    ['device', '022', 'device022-k-timing'],
    ['device', '019', 'device019-envprobe'],
    ['device', '01', DEVICE_UNSUPPORTED],
    ['device', undefined, DEVICE_UNSUPPORTED],
    // exact text only
    ['device', 8, DEVICE_UNSUPPORTED],
    ['device', '8', DEVICE_UNSUPPORTED],
    ['device', '0014', DEVICE_UNSUPPORTED],
    ['device', 14, DEVICE_UNSUPPORTED],
    ['config', '027', 'config027-socket-q3'],
    ['config', '02', 'config014-vdimming'],
    ['config', '016', 'config08-aircond'],
    ['config', '017', 'config017-k-floorheating'],
    ['config', '018', 'config018-k-newtrend'],
    ['config', '024', 'config024-k-music'],
    ['config', '023', 'config023-v-movies'],
    ['config', '025', 'config025-v-dimming2'],
    ['config', '026', 'config026-v-dimming3'],
    ['config', '010', 'config06-k-dianji'],
    ['config', '015', 'config015-k5-dianji'],
    ['config', '09', 'config020-v-mianban'],
    ['config', '07', 'config07-menSuo'],
    ['config', '013', 'config013-security'],
    ['config', '022', CONFIG_UNSUPPORTED],
    ['config', '019', CONFIG_UNSUPPORTED],
    ['paraconfig', '023', 'paraconfig023-v-movies'],
    ['paraconfig', '014', 'paraconfig014-v-dimming'],
    ['paraconfigObjectState', '02', 'paraconfig014-v-dimming'],
    ['paraconfigObjectState', '023', 'paraconfig023-v-movies'],
    ['paraconfig', '08', null],
    ['paraconfigObjectState', '01', null],
    ['scene', undefined, 'scene-toast'],
    ['scene', '014', 'scene-toast'],
    ['', '014', null],
    ['init', undefined, null],
    ['init', '014', null],
    ['Device', '014', DEVICE_UNSUPPORTED],
  ])('%s with %j: %s', (type, code, expected) => {
    expect(name(type, code)).toBe(expected)
  })

  it.each([
    ['device', '027', { serve027ShowData: 'serve027ShowData' }],
    ['config', '027', { serve027ShowData: 'serve027ShowData' }],
    ['device', '023', { serve023ShowData: 'serve023ShowData' }],
    ['config', '023', { serve023ShowData: 'serve023ShowData' }],
    ['paraconfig', '023', { serve023ShowData: 'serve023ShowData' }],
    ['device', '022', { ServeOneObjectinfo: 'ServeOneObjectinfo' }],
    ['device', '019', { serveShowData: 'serve019ShowData', position: 'location019' }],
    ['device', '014', {}],
    ['paraconfigObjectState', '02', {}],
    ['scene', '', {}],
  ])('%s %s takes the page fields %j beside objData', (type, code, props) => {
    // The first table pins the panel names, so any string will do here. The props are compared
    // whole: an extra field fails the case, and a row without data must give an empty object.
    expect(choosePanel(type, code)).toEqual({ panel: expect.any(String), props })
  })
})

describe('panel files', () => {
  it('finds a panel by its file name, the same component each time', () => {
    const found = panelComponent('scene-toast')
    expect(found).not.toBeNull()
    // Identity matters: to Vue a fresh async wrapper is another component, and it would replace
    // the mounted panel instead of updating it.
    expect(panelComponent('scene-toast')).toBe(found)
  })

  it('every panel of the table is built or pending, and every panel file is a panel of the table', () => {
    // Catches a misspelt pending name, which the filter below would silently ignore.
    for (const name of PENDING) expect(PANEL_NAMES).toContain(name)
    // A misnamed file shows up on both sides: a stray file, and its panel neither built nor pending.
    expect(builtPanelNames().sort()).toEqual(PANEL_NAMES.filter((n) => !PENDING.includes(n)).sort())
  })

  // The air conditioner's panels keep the "k" of their tag in the name they register.
  const REGISTERED_AS: Record<string, string> = { 'device08-aircond': 'Device08KAircond', 'config08-aircond': 'Config08KAircond' }

  it('every panel file registers under its file name in capitals (device06-k-dianji: Device06KDianji), or under the name its panel is known by', () => {
    const files = import.meta.glob<Component>('../../components/content/control-toast/*-toast-classify/*.vue', { eager: true, import: 'default' })
    // Only the first letter of each part changes, so device07-menSuo becomes Device07MenSuo.
    const pascal = (name: string) => name.split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')
    const names = Object.entries(files).map(([file, c]) => [file.slice(file.lastIndexOf('/') + 1, -'.vue'.length), (c as { name?: string }).name])
    // A glob that matches nothing gives an empty object, and the loop below would then pass
    // without checking anything.
    expect(names.length).toBeGreaterThan(0)
    for (const [file, name] of names) expect(name).toBe(REGISTERED_AS[file!] ?? pascal(file!))
    // An exception has to belong to an existing file, so renaming or removing a panel means
    // updating the map as well.
    for (const file of Object.keys(REGISTERED_AS)) expect(names.map(([f]) => f)).toContain(file)
  })

  it('a panel without a file is absent', () => {
    expect(panelComponent('device999-none')).toBeNull()
    expect(panelComponent('device-public-js')).toBeNull()
  })
})

describe('panels fetched ahead', () => {
  // Clears the recorded calls only; panels already fetched stay remembered by the tested module.
  beforeEach(() => vi.mocked(preloadPictures).mockClear())
  const nameOf = (c: Component | null) => (c as { name?: string } | null)?.name

  it('fetches the code and the pictures of each panel the kinds open, once; the panel is then drawn without waiting', async () => {
    // '08' and '016' share a row, so three kinds come down to two panels and two picture calls.
    await prefetchPanels([{ type: 'device', productCode: '08' }, { type: 'device', productCode: '016' }, { type: 'device', productCode: '027' }])
    expect(vi.mocked(preloadPictures).mock.calls.map(([urls]) => urls)).toEqual([panelPictures('device08-aircond'), panelPictures('device027-socket-q3')])
    // The component itself, not a wrapper that loads it on its first drawing.
    expect(nameOf(panelComponent('device08-aircond'))).toBe('Device08KAircond')
    expect(nameOf(panelComponent('device027-socket-q3'))).toBe('Device027SocketQ3')

    // The promise kept from the first fetch is reused, so the count stays at 2.
    await prefetchPanels([{ type: 'device', productCode: '08' }])
    expect(preloadPictures).toHaveBeenCalledTimes(2)
  })

  it('a panel opened before it was fetched ahead keeps the component it opened with', async () => {
    // Opening first stores the async wrapper under this name; the later fetch finds the name taken
    // and leaves it there.
    const opened = panelComponent('device07-menSuo')
    await prefetchPanels([{ type: 'device', productCode: '07' }])
    expect(panelComponent('device07-menSuo')).toBe(opened)
  })

  it('fetches nothing for kinds that open no panel: a switch, an unknown code, the warm-up, no type', async () => {
    // The two device codes choose a text and the other two kinds choose null, so no panel name is
    // collected. The empty type wins over '014', which has a row under 'device'.
    await prefetchPanels([{ type: 'device', productCode: '01' }, { type: 'device', productCode: '999' }, { type: 'init' }, { type: '', productCode: '014' }])
    expect(preloadPictures).not.toHaveBeenCalled()
  })
})
