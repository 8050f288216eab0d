import { describe, expect, it } from 'vitest'
import { loadAddressTable } from './addressTable'

// What the picker and the registration form need of the generated table: a wheel is never
// empty, every entry has a name to show, and every county a code (an empty one would read as
// "no address chosen").
describe('the address table that comes with the app', () => {
  it('has a non-empty, named list at every level and a code for every county', async () => {
    const table = await loadAddressTable()
    expect(table.length).toBeGreaterThanOrEqual(31)
    const problems: string[] = []
    for (const p of table) {
      if (!p.provinceName) problems.push('a province without a name')
      if (!p.city?.length) problems.push(`${p.provinceName}: no cities`)
      for (const c of p.city ?? []) {
        if (!c.cityName) problems.push(`${p.provinceName}: a city without a name`)
        if (!c.county?.length) problems.push(`${p.provinceName}/${c.cityName}: no counties`)
        for (const a of c.county ?? []) {
          if (!a.countyName) problems.push(`${p.provinceName}/${c.cityName}: a county without a name`)
          if (typeof a.countyCode !== 'string' || !/^\d{6}(\d{3})?$/.test(a.countyCode)) {
            problems.push(`${p.provinceName}/${c.cityName}/${a.countyName}: code ${String(a.countyCode)}`)
          }
        }
      }
    }
    expect(problems).toEqual([])
  })

  it('gives each county its own code, under its province', async () => {
    const table = await loadAddressTable()
    const codes = table.flatMap((p) => p.city.flatMap((c) => c.county.map((a) => a.countyCode)))
    expect(new Set(codes).size).toBe(codes.length)
    const beijing = table.find((p) => p.provinceName === '北京市')
    expect(beijing?.city.flatMap((c) => c.county).find((a) => a.countyName === '东城区')?.countyCode).toBe('110101')
    const mixed = table.filter((p) => new Set(p.city.flatMap((c) => c.county.map((a) => a.countyCode.slice(0, 2)))).size !== 1)
    expect(mixed.map((p) => p.provinceName)).toEqual([])
  })
})
