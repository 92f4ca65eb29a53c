import type { EntityId } from './goods'

/** A delivery address of the customer's address book. */
export interface DeliveryAddress {
  addrId: EntityId
  receiver: string
  phoneNumber: string
  /** Province, city and district names as one text. */
  region: string
  /** Street and number. */
  addr: string
  /** 1 (or "1") marks the default address. */
  commonAddr: number | string
  provinceCode?: string
  province?: string
  cityCode?: string
  city?: string
  areaCode?: string
  area?: string
}

/** The address editor's form: an address without its id. */
export type DeliveryAddressForm = Omit<DeliveryAddress, 'addrId'>
