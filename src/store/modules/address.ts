import { defineStore } from 'pinia'
import { delUserAddressApi, updateUserAddressApi, type UserAddress } from '@/api/address/address'
import type { Id } from '@/api/types'

/** No state: two forwarding actions (the address screens call the endpoints directly). */
export const useAddressStore = defineStore('address', {
  actions: {
    updateUserAddress(body: UserAddress & { id: Id }) {
      return updateUserAddressApi(body)
    },
    delUserAddress(id: Id) {
      return delUserAddressApi(id)
    },
  },
})
