import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

/**
 * The storage mark of a pet-food claim: it holds the claiming user's id, so the customer-service
 * code opens for that user only, and never for another account logged in on the same phone.
 */
const GIFT_KEY = 'gift'

const idText = (id: unknown) => (typeof id === 'string' || typeof id === 'number' ? String(id) : '')

export function markGift(userId: unknown): void {
  if (idText(userId)) setStorageSync(GIFT_KEY, idText(userId))
}

/** whether the mark is the user's own */
export function giftOwnedBy(userId: unknown): boolean {
  const mark = idText(getStorageSync(GIFT_KEY))
  return mark !== '' && mark === idText(userId)
}

export function dropGift(): void {
  removeStorageSync(GIFT_KEY)
}
