/**
 * Gives TypeScript importers the types of the demo consultation orders: their seeding, the delayed
 * follow-up answers, the sample recording and the routes.
 */
export const ORDER_OWNER_ID: string
export const FOLLOW_UP_ANSWER_MS: number
export const FOLLOW_UP_ANSWER: string
export const FOLLOW_UP_LIMIT: number
export function recordingWav(seconds?: number): Buffer
export function seedTreatmentOrders(state: Record<string, unknown>, now?: number): void
/**
 * Fills in due answers on the order passed in and returns that same object.
 */
export function answerFollowUps<T extends Record<string, unknown>>(order: T, now?: number): T
declare const treatmentOrders: (route: unknown) => void
export default treatmentOrders
