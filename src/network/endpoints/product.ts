// Products (bus devices) on a host, and the device types.
import type { Id, OneDeviceTypeinfo, OneProductinfo, ProductDetails } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'
import { productListsReader } from './readers'

/** A bus address as the form holds it: the number it was given, or the text typed ("2.5" goes too). */
type Address = number | string

export const product = {
  /** `typeId` always empty; `state` 1 for a host of the on-line list (and every refresh), 0 for one of the off-line list. */
  findProductListByGatewayId: post('/product/findProductListByGatewayId', body<{ gatewayId: Id | undefined; typeId: ''; state: 0 | 1 }>(), productListsReader),
  /** The host's lists after the add come back. */
  saveProduct: post('/product/saveProduct', body<{ gatewayId: Id | undefined; address: Address; remark: string }>(), productListsReader),
  /** The details page sends the remark before the address; the change dialog, the address first. */
  updateProductById: post('/product/updateProductById', body<{ productId: Id | undefined; remark: string | undefined; address: Address | undefined }>(), unread),
  delProduct: post('/product/delProduct', body<{ productId: Id | undefined }>(), unread),
  findProductTypeList: post('/product/findProductTypeList', body(), listReader<OneDeviceTypeinfo>()),
  findProductListByTypeId: post('/product/findProductListByTypeId', body<{ typeId: Id }>(), listReader<OneProductinfo>()),
  findProductById: post('/product/findProductById', body<{ productId: Id }>(), recordReader<ProductDetails>(['dtList'])),
  /** The level 0 to 1000 as the record holds it: the server's, or the text typed. */
  updateDimmerRate: post('/product/updateDimmerRate', body<{ productId: Id; attributeOne: number | string | undefined }>(), unread),
  /** Makes the device's light blink. */
  productLocation: post('/product/productLocation', body<{ productId: Id | undefined }>(), unread),
} as const
