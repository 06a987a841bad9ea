import type { UserAddress } from '@/api/address/address'

/** province, city, district and the detailed address, joined by `gap` */
export function addressLine(a: Partial<UserAddress>, gap: string): string {
  return [a.province, a.city, a.county, a.address].map((part) => part ?? '').join(gap)
}
