// Products (bus devices) on a host, and the device types.
import type { Id, OneDeviceTypeinfo, OneProductinfo, ProductDetails } from '@/store/records'
import { body, post } from '../endpoint'
import { listReader, recordReader, unread } from '../replies'
import { twoListsReader } from './readers'

const productLists = () => twoListsReader<OneProductinfo, 'offLineList' | 'onLineList'>(['offLineList', 'onLineList'])

export const product = {
  /** `state` 1 asks for the products on line. */
  findProductListByGatewayId: post('/product/findProductListByGatewayId', body<{ gatewayId: Id; typeId: Id; state: number }>(), productLists()),
  /** The new product's host lists come back. */
  saveProduct: post('/product/saveProduct', body<{ gatewayId: Id; address: number | string; remark: string }>(), productLists()),
  updateProductById: post('/product/updateProductById', body<{ productId: Id; remark: string; address: number | string }>(), unread),
  delProduct: post('/product/delProduct', body<{ productId: Id }>(), unread),
  findProductTypeList: post('/product/findProductTypeList', body(), listReader<OneDeviceTypeinfo>()),
  findProductListByTypeId: post('/product/findProductListByTypeId', body<{ typeId: Id }>(), listReader<OneProductinfo>()),
  findProductById: post('/product/findProductById', body<{ productId: Id }>(), recordReader<ProductDetails>(['dtList'])),
  updateDimmerRate: post('/product/updateDimmerRate', body<{ productId: Id; attributeOne: number | string }>(), unread),
  /** Makes the device's light blink. */
  productLocation: post('/product/productLocation', body<{ productId: Id }>(), unread),
} as const
