// Hosts (gateways), the products (bus devices) on them and the device types.
import type { Id } from '../modules/define'

/** One host as the server lists it. */
export interface OneHostData {
  gatewayId?: Id
  gatewayName?: string
  /** The host's unique code; 8 characters when typed. */
  uniqueCode16?: string
  uniqueCode?: string
  intranetIp?: string
  extranetIp?: string
  /** The router's address. */
  gateway?: string
  subnetMask?: string
  mac?: string
  port?: number | string
  version?: string
  /** The account the host is bound to; empty when bound to nobody. */
  userId?: Id
  deleteState?: number
  dropTime?: string | null
}

/** `/gateway/findGatewayByUserList`: the account's hosts on line and off line. */
export interface HostLists {
  onLineList: OneHostData[]
  offLineList: OneHostData[]
}

/** One product of a host. */
export interface OneProductinfo {
  productId?: Id
  productName?: string
  /**
   * The bus address 1 to 60: a number in every reply; after a change through the confirmation
   * dialog the on-line entry holds it as typed until the lists are loaded again.
   */
  address?: number | string
  program?: string
  /** The user's note, 1 to 20 characters when set through the device form. */
  remark?: string
}

/** The products of one host, each list by rising `address` once stored. */
export interface HostDeviceLists {
  onLineList: OneProductinfo[]
  offLineList: OneProductinfo[]
}

/** One device type of `/product/findProductTypeList`. */
export interface OneDeviceTypeinfo {
  typeId?: Id
  typeName?: string
  iconUrl?: string
}

/** One object of a product, as its details list them. */
export interface ProductObject {
  deleteState?: number
  deviceId?: Id
  deviceName?: string
  remark?: string
}

/** `/product/findProductById`: one product with its objects; unlike the lists' summary, no name and no program. */
export interface ProductDetails extends Pick<OneProductinfo, 'productId' | 'address' | 'remark'> {
  productCode?: string
  uniqueCode16?: string
  /** The dimming level 0 to 1000 of the dimmable types. */
  attributeOne?: number | string
  attributeTwo?: unknown
  dropTime?: string | null
  dtList: ProductObject[]
}
