// The environment probe's two grade pictures, by exact grade text; anything else, "--" included,
// takes the first picture of its list.
const FOLDER = '/static/img/controlpublic/huanjingtance/'

export const PIN_PICTURE = FOLDER + 'position.png'

const OUTDOOR: ReadonlyArray<readonly [string, string]> = [
  ['优', 'out1you.png'],
  ['良', 'out2liang.png'],
  ['轻度污染', 'out3qing.png'],
  ['中度污染', 'out4zhong.png'],
  ['重度污染', 'out5zhong.png'],
  ['严重污染', 'out6yan.png'],
]

const INDOOR: ReadonlyArray<readonly [string, string]> = [
  ['非常舒适', 'in1fei.png'],
  ['舒适', 'in2shu.png'],
  ['不舒适', 'in3no.png'],
]

function pictureOf(list: ReadonlyArray<readonly [string, string]>, grade: unknown): string {
  return FOLDER + (list.find(([text]) => text === grade) ?? list[0])[1]
}

export const computerOutIconSrc = (outdoorPollutionDegree: unknown) => pictureOf(OUTDOOR, outdoorPollutionDegree)
export const computerInIconSrc = (indoorComfortDegree: unknown) => pictureOf(INDOOR, indoorComfortDegree)

/** Every picture of both lists and the pin, for the files that must exist. */
export const PROBE_PICTURES = [...OUTDOOR, ...INDOOR].map(([, file]) => FOLDER + file).concat(PIN_PICTURE)
