// The monitor connection in the browser against the simulator: connect with the stored user
// id, heartbeats, a pushed state, and the connection coming back after the server drops it.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { MAIN } from './fixtures'
import { appTest, closeBrowser, journeySimulator, openSignedIn, shot, sim } from './harness'

const url = await journeySimulator()

interface MonitorState {
  readyState: number | null
  url: string | null
  SocketFlang: boolean
}

interface ServerMonitor {
  userId: string
  sockets: number
  heartbeats: number
  otherFrames: number
}

async function serverMonitors(): Promise<ServerMonitor[]> {
  return ((await sim(url).state()) as { monitors: ServerMonitor[] }).monitors
}

/** The home tab's record of a device, as the store holds it. */
async function homeDevice(page: Page, deviceId: string): Promise<Record<string, unknown> | undefined> {
  const list = await appTest<Array<Record<string, unknown>>>(page, 'homeDeviceList')
  return list.find((d) => d.deviceId === deviceId)
}

describe('the monitor connection', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('connects with the stored user id, beats, takes a push and comes back after the server drops it', async () => {
    // The home tab opens the monitor when it is shown.
    const page = await openSignedIn(url, MAIN.account)
    const userId = await page.evaluate(() => JSON.parse(localStorage.getItem('app:userId') ?? 'null'))

    await expect.poll(() => appTest<MonitorState>(page, 'monitorState')).toMatchObject({ readyState: 1, SocketFlang: true })
    const state = await appTest<MonitorState>(page, 'monitorState')
    expect(state.url).toBe(`${url.replace(/^http/, 'ws')}/monitor/${userId}`)
    // The first heartbeat goes at open, and the server takes it as one: the frame is exact.
    await expect.poll(serverMonitors).toEqual([expect.objectContaining({ userId: String(userId), sockets: 1, otherFrames: 0 })])
    await expect.poll(async () => (await serverMonitors())[0]?.heartbeats).toBeGreaterThanOrEqual(1)
    await shot(page, 'connected')

    await expect.poll(() => homeDevice(page, '1001')).toMatchObject({ openState: 1 })
    await sim(url).push({ deviceId: '1001', openState: 0 })
    await expect.poll(() => homeDevice(page, '1001')).toMatchObject({ openState: 0 })

    expect(await sim(url).closeMonitor()).toEqual({ closed: 1 })
    await expect.poll(serverMonitors).toEqual([])
    // The next heartbeat step, at most 5000 ms later, finds the socket closed and connects again.
    await expect
      .poll(serverMonitors, { timeout: 9000, interval: 250 })
      .toEqual([expect.objectContaining({ userId: String(userId), sockets: 1 })])
    await expect.poll(() => appTest<MonitorState>(page, 'monitorState')).toMatchObject({ readyState: 1, SocketFlang: true })
    await shot(page, 'reconnected')

    await appTest(page, 'monitorStop')
    await expect.poll(serverMonitors).toEqual([])
    expect(await appTest<MonitorState>(page, 'monitorState')).toEqual({ readyState: null, url: null, SocketFlang: false })
    await page.context().close()
  })
})
