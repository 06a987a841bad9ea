import { request } from '@/api/request'
import type { Flag, Id, Reply } from '@/api/types'

/** A delivery address; region names and ids come from the region picker. */
export type UserAddress = {
  /** absent when adding */
  id?: Id
  consignee: string
  /** must match ^1[3-9][0-9]{9}$ */
  mobile: string
  province: string
  provinceId: Id
  city: string
  cityId: Id
  county: string
  countyId: Id
  /** the name of a place picked in the place chooser */
  address: string
  /** 1 the default address */
  defaultFlag: Flag
}

/** The whole list; the list screen's paging values are not sent. */
export function getaddressList(_ignored?: unknown) {
  return request<Reply<UserAddress[]>>({ url: 'app/user/address/list', method: 'get' })
}

export function addUserAddressApi(body: Omit<UserAddress, 'id'>) {
  return request<unknown>({ url: 'app/user/address', method: 'post', data: body })
}

export function updateUserAddressApi(body: UserAddress & { id: Id }) {
  return request<unknown>({ url: 'app/user/address/update', method: 'post', data: body })
}

/** Truthy on success. */
export function delUserAddressApi(id: Id) {
  return request<unknown>({ url: `app/user/address/delete?id=${encodeURIComponent(id)}`, method: 'get' })
}

export function changeDefaultAddressApi(id: Id) {
  return request<unknown>({ url: `app/user/address/update/default?id=${encodeURIComponent(id)}`, method: 'get' })
}
