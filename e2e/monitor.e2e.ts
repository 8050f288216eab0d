// The monitor connection in the browser against the simulator: connect with the stored user
// id, heartbeats, a pushed state, and the connection coming back after the server drops it.
import { afterAll, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { appTest, closeBrowser, openPhone, shot, sim, waitForLog } from './harness'

const url = inject('simUrl')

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

/**
 * Where a pushed state lands. No tab page is built yet, so the page on top is no control tab
 * and the push is read and dropped, leaving the home list as it was. Once the home tab lands,
 * open it here and expect the pushed record in its list instead.
 */
async function expectPushHandled(page: Page, deviceId: string): Promise<void> {
  const line = await waitForLog(page, 'monitor: push dropped')
  expect(line).toContain(`"deviceId":"${deviceId}"`)
  expect(await appTest<Array<Record<string, unknown>>>(page, 'homeDeviceList')).toEqual([{ deviceId, openState: 0 }])
}

describe('the monitor connection', () => {
  beforeEach(async () => {
    await sim(url).reset()
  })
  afterAll(closeBrowser)

  it('connects with the stored user id, beats, takes a push and comes back after the server drops it', async () => {
    const { userId } = await sim(url).login('13800000001')
    const page = await openPhone(url, { os: 'android', storage: { userId } })
    await appTest(page, 'monitorStart')

    await expect.poll(() => appTest<MonitorState>(page, 'monitorState')).toMatchObject({ readyState: 1, SocketFlang: true })
    const state = await appTest<MonitorState>(page, 'monitorState')
    expect(state.url).toBe(`${url.replace(/^http/, 'ws')}/monitor/${userId}`)
    // The first heartbeat goes at open, and the server takes it as one: the frame is exact.
    await expect.poll(serverMonitors).toEqual([expect.objectContaining({ userId: String(userId), sockets: 1, otherFrames: 0 })])
    await expect.poll(async () => (await serverMonitors())[0]?.heartbeats).toBeGreaterThanOrEqual(1)
    await shot(page, 'connected')

    await appTest(page, 'homeDeviceList', [{ deviceId: '1001', openState: 0 }])
    await sim(url).push({ deviceId: '1001', openState: 1 })
    await expectPushHandled(page, '1001')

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
