// The monitor: one WebSocket per app at /monitor/<userId>, the greeting, heartbeats, state pushes.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { AppRecord } from './api/common'

export const GREETING = '连接成功'
export const HEARTBEAT = '{"appId":"qel","cover":0,"event":"ping"}'
/** The app sends only heartbeats; anything this large is not one. */
export const MAX_FRAME_BYTES = 64 * 1024
/** One app holds one socket; a few more cover reconnects whose old socket has not closed yet. */
export const MAX_SOCKETS_PER_USER = 8

interface Client {
  userId: string
  heartbeats: number
  /** frames that were not the heartbeat, kept for the test control to show */
  otherFrames: number
}

export interface MonitorStatus {
  userId: string
  sockets: number
  heartbeats: number
  otherFrames: number
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/** `signedIn` tells whether the user id has a live session: the address carries no token, so that is all there is to check. */
export function createMonitor(signedIn: (userId: string) => boolean) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const clients = new Map<WebSocket, Client>()

  function upgrade(req: IncomingMessage, socket: Duplex, head: Buffer, userId: string): void {
    if (!signedIn(userId)) return refuse(socket, '403 Forbidden')
    let open = 0
    for (const c of clients.values()) if (c.userId === userId) open++
    // Checked and counted in one turn: without a verifyClient hook the upgrade completes synchronously.
    if (open >= MAX_SOCKETS_PER_USER) return refuse(socket, '429 Too Many Requests')
    wss.handleUpgrade(req, socket, head, (ws) => {
      const client: Client = { userId, heartbeats: 0, otherFrames: 0 }
      clients.set(ws, client)
      ws.on('message', (data, isBinary) => {
        if (!isBinary && data.toString() === HEARTBEAT) client.heartbeats++
        else client.otherFrames++
      })
      ws.on('close', () => clients.delete(ws))
      ws.on('error', () => clients.delete(ws))
      ws.send(GREETING)
    })
  }

  /**
   * Each open socket gets, in one array frame, the records of its account (as that account sees them:
   * device records as the tab lists carry them); none when there are none, or when the account is no
   * longer signed in.
   */
  function pushDevices(recordsFor: (userId: string) => AppRecord<'/home/findAllDeviceByUserId'>[]): void {
    for (const [ws, client] of clients) {
      if (ws.readyState !== ws.OPEN) continue
      // Signed out, or its password changed, since the socket opened.
      if (!signedIn(client.userId)) {
        ws.close(1008, 'not signed in')
        clients.delete(ws)
        continue
      }
      const mine = recordsFor(client.userId)
      if (mine.length > 0) ws.send(JSON.stringify(mine))
    }
  }

  /** Closes the sockets of one user id, or all; returns how many. */
  function close(userId?: string): number {
    let count = 0
    for (const [ws, client] of clients) {
      if (userId !== undefined && client.userId !== userId) continue
      ws.close(1000, 'closed by server')
      clients.delete(ws)
      count++
    }
    return count
  }

  function status(): MonitorStatus[] {
    const byUser = new Map<string, MonitorStatus>()
    for (const c of clients.values()) {
      const s = byUser.get(c.userId) ?? { userId: c.userId, sockets: 0, heartbeats: 0, otherFrames: 0 }
      s.sockets++
      s.heartbeats += c.heartbeats
      s.otherFrames += c.otherFrames
      byUser.set(c.userId, s)
    }
    return [...byUser.values()]
  }

  function shutdown(): void {
    for (const ws of clients.keys()) ws.terminate()
    clients.clear()
    wss.close()
  }

  return { upgrade, pushDevices, close, status, shutdown }
}

export type Monitor = ReturnType<typeof createMonitor>
