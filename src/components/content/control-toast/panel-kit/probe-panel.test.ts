/*
 * Checks the lookup from grade text to picture on its own, then the probe panel that shows the
 * pictures with their readings. The lookup cases include texts that match nothing and must fall
 * back to the first picture of their list. The panel cases start from the page's blank fields, and
 * one goes on to a full reply through setProps, so the update of a mounted panel is covered too.
 * The reading helpers use the wrapper that open sets and afterEach unmounts, so a panel case has
 * to call open first.
 */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createContext, pageContextKey } from '@/platform/context'
import { blankPageFields } from '@/pages/popup/panelData'
import Device019Envprobe from '../control-toast-classify/device019-envprobe.vue'
import { computerInIconSrc, computerOutIconSrc, PROBE_PICTURES } from './probe-ops'

/**
 * Spelled out apart from the lookup's own constant, so a changed folder there shows up as a
 * failing case.
 */
const DIR = '/static/img/controlpublic/huanjingtance/'

describe('grade pictures', () => {
  it.each([
    ['优', 'out1you.png'],
    ['良', 'out2liang.png'],
    ['轻度污染', 'out3qing.png'],
    ['中度污染', 'out4zhong.png'],
    ['重度污染', 'out5zhong.png'],
    ['严重污染', 'out6yan.png'],
    ['--', 'out1you.png'],
    ['优 ', 'out1you.png'],
    ['污染', 'out1you.png'],
    [undefined, 'out1you.png'],
  ])('outdoor %j: %s', (grade, file) => {
    // The match is exact: '优 ' with its trailing space and '污染', a mere part of three longer
    // grades, both end at the first entry.
    expect(computerOutIconSrc(grade)).toBe(DIR + file)
  })

  it.each([
    ['非常舒适', 'in1fei.png'],
    ['舒适', 'in2shu.png'],
    ['不舒适', 'in3no.png'],
    ['--', 'in1fei.png'],
    ['较舒适', 'in1fei.png'],
    [0, 'in1fei.png'],
  ])('indoor %j: %s', (grade, file) => {
    // '较舒适' contains '舒适' but does not equal it, so it gets in1fei.png and not in2shu.png.
    expect(computerInIconSrc(grade)).toBe(DIR + file)
  })

  it('every picture is supplied with the app', () => {
    // The four steps up lead from this folder to src, so '/static/img/...' is looked up under
    // src/static. The path given to expect as its second argument names the missing file when a
    // case fails.
    for (const path of PROBE_PICTURES) expect(existsSync(fileURLToPath(new URL('../../../../static' + path.slice('/static'.length), import.meta.url))), path).toBe(true)
  })
})

describe('environment-probe panel', () => {
  let w: VueWrapper
  afterEach(() => w.unmount())

  // The record stays the same in both cases: its remark becomes the title and its regionName fills
  // the indoor brackets, while position fills the outdoor ones.
  function open(serveShowData: Record<string, unknown>, position: unknown) {
    setActivePinia(createPinia())
    const page = createContext({ kind: 'window', route: 'pages/popup/public-control-toast', windowId: 'public-control-toast' })
    w = mount(Device019Envprobe, {
      props: { objData: { deviceId: '1019', remark: '厨房环境探测', regionName: '厨房' }, serveShowData, position },
      global: { provide: { [pageContextKey as symbol]: page } },
    })
  }
  const value = (field: string) => w.find(`[data-field="${field}"]`).text()
  const grades = () => w.findAll('.probe-grade').map((g) => [g.find('.probe-grade-picture').attributes('src'), g.text()])

  it('before the reply: "--" in all ten places, the first pictures, nothing between the outdoor brackets, the region indoors', () => {
    const fields = blankPageFields()
    open(fields.serve019ShowData as Record<string, unknown>, '')
    expect(w.find('.panel-head-title').text()).toBe('厨房环境探测')
    expect(grades()).toEqual([
      [DIR + 'out1you.png', '--[]'],
      [DIR + 'in1fei.png', '--[厨房]'],
    ])
    // These six, the two grades above and the two gas readings below make up the ten places.
    expect(['outdoorHumidity', 'outdoorTemperature', 'outdoorPM25', 'indoorHumidity', 'indoorTemperature', 'indoorPM25'].map(value)).toEqual([
      '--%室外湿度', '--℃室外温度', '--ug/m3室外PM2.5', '--%室内湿度', '--℃室内温度', '--ug/m3室内PM2.5',
    ])
    expect([value('indoorVOC'), value('indoorCO2')]).toEqual(['VOC:--ug/m3', 'CO2:--ppm'])
  })

  it('the readings as they came, 0 included, with their grades and the city', async () => {
    open({ ...(blankPageFields().serve019ShowData as object) }, '')
    await w.setProps({
      serveShowData: {
        outdoorPollutionDegree: '轻度污染', outdoorHumidity: 62, outdoorTemperature: -3, outdoorPM25: '35',
        indoorComfortDegree: '不舒适', indoorHumidity: 45, indoorTemperature: 24.5, indoorPM25: 12, indoorVOC: 0, indoorCO2: 520,
      },
      position: '杭州',
    })
    expect(grades()).toEqual([
      [DIR + 'out3qing.png', '轻度污染[杭州]'],
      [DIR + 'in3no.png', '不舒适[厨房]'],
    ])
    // The VOC reading of 0 must print as 0; a fallback that tested for falsy values would turn it
    // into "--".
    expect([value('outdoorTemperature'), value('indoorTemperature'), value('indoorVOC'), value('indoorCO2')]).toEqual([
      '-3℃室外温度', '24.5℃室内温度', 'VOC:0ug/m3', 'CO2:520ppm',
    ])
  })
})
