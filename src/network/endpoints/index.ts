// Every endpoint of the cloud server that the app calls, by its name. Paths are written here only.
import type { Endpoint } from '../endpoint'
import { config } from './config'
import { device } from './device'
import { gateway } from './gateway'
import { home } from './home'
import { messages } from './messages'
import { product } from './product'
import { region } from './region'
import { share } from './share'
import { sms } from './sms'
import { user } from './user'
import { userScene } from './userScene'
import { wechat } from './wechat'

export const endpoints = { ...config, ...device, ...gateway, ...home, ...messages, ...product, ...region, ...share, ...sms, ...user, ...userScene, ...wechat } as const

export type Endpoints = typeof endpoints
export type EndpointName = keyof Endpoints

/** Each endpoint by its path, for the server's side. */
export type Api = { [K in EndpointName as Endpoints[K]['path']]: Endpoints[K] }
export type ApiPath = keyof Api

export type AnyEndpoint = Endpoint<string, never, unknown, unknown>
