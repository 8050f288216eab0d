// What the control popup fetches beside the record for a few product codes. Each row is all
// there is to such data: the page fields it fills with their values at creation, the panel
// properties they go to, the endpoint and its body, how the reply (as its endpoint reads it)
// lands and whether a refusal is shown. The request goes out whatever the popup type; a panel
// row names the data it takes.
import { isEmptyValue } from '@/common/toolBase'
import { publicDeviceTypeJudge } from '@/common/deviceType'
import type { Endpoint } from '@/network/endpoint'
import { endpoints } from '@/network/endpoints'
import type { CustomKey, Id, ProbeReadings, ServeOneObjectinfo } from '@/store/records'

export interface PanelData<F extends string = string, B = unknown, R = unknown> {
  codes: readonly string[]
  /** Each page field it fills, with a maker of its value at creation (and after every reset). */
  blank: Readonly<Record<F, () => unknown>>
  /** Panel property -> page field. */
  props: Readonly<Record<string, F>>
  endpoint: Endpoint<string, B, unknown, R>
  /** The body for the record's device: `deviceId` first (after the token). */
  body(deviceId: Id | undefined): B
  /** Runs as the request goes out. */
  start?(fields: Record<F, unknown>): void
  /** The reply's `data` on `code` 0, as the endpoint reads it. */
  apply(fields: Record<F, unknown>, data: R): void
  /** A refusal shows the server's message. */
  showRefusal: boolean
}

const NO_READING = '--'
const PROBE_READINGS = [
  'indoorCO2', 'indoorComfortDegree', 'indoorHumidity', 'indoorPM25', 'indoorTemperature',
  'indoorVOC', 'outdoorHumidity', 'outdoorPM25', 'outdoorPollutionDegree', 'outdoorTemperature',
] as const

function blankObjectinfo(): ServeOneObjectinfo {
  return {
    businessId1: '', businessId2: '', businessId3: '', businessId4: '',
    businessId1Desc: '', businessId2Desc: '', businessId3Desc: '', businessId4Desc: '',
    buttonCode: '', buttonName: '', deviceId: '', deviceName: '', gatewayId: '',
    iconSuffix: '', iconUrl: '', regionId: '', regionName: '', remark: '',
    buttonId: 0, iconId: 0, passwordState: 0,
    deleteState: 1, deviceNo: 1, gatewayNo: 1,
    list: [],
  }
}

function blankSocket(): ServeOneObjectinfo {
  return {
    ...blankObjectinfo(),
    businessId1: NO_READING, businessId2: NO_READING, businessId3: NO_READING, businessId4: NO_READING,
    buttonCode: '3', iconId: 105,
    businessState1: 0, businessState2: 0, businessState3: 0, businessState4: 0,
    productCode: '', productName: '', productRemark: '',
  }
}

function blankReadings(): ProbeReadings {
  return Object.fromEntries(PROBE_READINGS.map((k) => [k, NO_READING]))
}

function defaultKeys(): CustomKey[] {
  return Array.from({ length: 9 }, (_, i) => ({ keyId: String(15 + i), moviesKey: 21 + i, moviesName: '自定义' + (i + 1) }))
}

// A reading of 0 is a reading (a probe without a VOC sensor reports 0); only nothing is none.
// Each row keeps its own field names, body and reply; the table holds them all alike.
const row = <F extends string, B, R>(data: PanelData<F, B, R>) => data as unknown as PanelData

const byDevice = (deviceId: Id | undefined) => ({ deviceId })

/** A record reply replaces the field; none leaves it as it is. */
const takeRecord = (field: string) => (fields: Record<string, unknown>, data: ServeOneObjectinfo | null) => {
  if (data) fields[field] = data
}

export const TIMER_OBJECT = row({
  codes: ['022'],
  blank: { ServeOneObjectinfo: blankObjectinfo },
  props: { ServeOneObjectinfo: 'ServeOneObjectinfo' },
  endpoint: endpoints.findDeviceById,
  body: byDevice,
  apply: takeRecord('ServeOneObjectinfo'),
  showRefusal: false,
})

export const PROBE_READINGS_DATA = row({
  codes: ['019'],
  blank: { serve019ShowData: blankReadings, location019: () => '北京' },
  props: { serveShowData: 'serve019ShowData', position: 'location019' },
  endpoint: endpoints.findDeviceEnvironmentalDetection,
  body: (deviceId) => ({ deviceId, location: '' }),
  // The position stays empty until the reply.
  start: (fields) => (fields.location019 = ''),
  apply(fields, data) {
    // A reply without readings reads as one whose readings are all empty.
    const d = data ?? blankReadings()
    for (const key of PROBE_READINGS) if (isEmptyValue(d[key])) d[key] = NO_READING
    fields.serve019ShowData = d
    fields.location019 = typeof d.city === 'string' && d.city !== '' ? d.city : NO_READING
  },
  showRefusal: false,
})

export const REMOTE_KEYS = row({
  codes: ['023'],
  blank: { serve023ShowData: defaultKeys },
  props: { serve023ShowData: 'serve023ShowData' },
  endpoint: endpoints.findCustomKeyList,
  body: byDevice,
  apply(fields, keys) {
    // No list keeps the keys the panel has.
    if (keys) fields.serve023ShowData = keys.sort((a, b) => Number(a.moviesKey) - Number(b.moviesKey))
  },
  showRefusal: true,
})

export const SOCKET_READINGS = row({
  codes: ['027'],
  blank: { serve027ShowData: blankSocket },
  props: { serve027ShowData: 'serve027ShowData' },
  endpoint: endpoints.findDeviceById,
  body: byDevice,
  apply: takeRecord('serve027ShowData'),
  showRefusal: true,
})

const PANEL_DATA: readonly PanelData[] = [TIMER_OBJECT, PROBE_READINGS_DATA, REMOTE_KEYS, SOCKET_READINGS]

/** The data fetched for a product code (exact text), if any. */
export function panelDataFor(productCode: unknown): PanelData | undefined {
  return PANEL_DATA.find((d) => publicDeviceTypeJudge(productCode, ...d.codes))
}

/** Every page field of the table with its value at creation. */
export function blankPageFields(): Record<string, unknown> {
  const fields: Record<string, unknown> = {}
  for (const data of PANEL_DATA) for (const [field, blank] of Object.entries<() => unknown>(data.blank)) fields[field] = blank()
  return fields
}
