// What one request costs the server, which answers every client in turn: the scene devices' merge
// (`/userScene/handleDeviceRuleList`) at 50 and at 500 entries, and the refusal of a body near the
// size limit that holds far longer lists. Medians of runs taken in turns.
import { api } from '../simulator/client'
import { signIn } from './lib/slowPhone'
import { median, type Benchmark, type Figure } from './lib/types'

const RUNS = 15

/** `n` rules, each a device of its own, and `n` ids: half of them the rules' devices, half new ones. */
function merge(n: number) {
  const ruleList = Array.from({ length: n }, (_, i) => ({ deviceId: String(100_000 + i), delayTime: 0, openState: 0 }))
  const checkDeviceList = Array.from({ length: n }, (_, i) => String(100_000 + i * 2))
  return { ruleList, checkDeviceList }
}

async function timed(send: () => Promise<{ code: number }>): Promise<number> {
  const start = performance.now()
  await send()
  return performance.now() - start
}

const bench: Benchmark = {
  name: 'request cost',
  async run({ url }) {
    const { token } = await signIn(url)
    const post = (body: object) => () => api(url, '/userScene/handleDeviceRuleList', { token, ...body })
    const small = post(merge(50))
    const large = post(merge(500))
    const flood = post({
      ruleList: Array.from({ length: 20_000 }, (_, i) => ({ deviceId: 100_000 + i })),
      checkDeviceList: Array.from({ length: 80_000 }, (_, i) => 200_000 + i),
    })
    const times = { small: [] as number[], large: [] as number[], flood: [] as number[] }
    for (let i = 0; i < RUNS; i++) {
      times.small.push(await timed(small))
      times.large.push(await timed(large))
      times.flood.push(await timed(flood))
    }
    const [s, l, f] = [median(times.small), median(times.large), median(times.flood)]
    const figures: Figure[] = [
      { label: 'the merge of 500 rules and 500 ids', value: l, unit: 'ms', goal: 50, digits: 1 },
      { label: 'its time against 50 of each (10 times the size)', value: s && l ? l / s : null, unit: '×', goal: 20, digits: 1 },
      { label: 'a body near 1 MB of 20,000 rules and 80,000 ids, refused', value: f, unit: 'ms', goal: 200, digits: 1 },
    ]
    return figures
  },
}

export default bench
