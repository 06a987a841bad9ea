type Order = Record<string, unknown>
type Handler = (ctx: Record<string, unknown>) => unknown
export const OrderType: Record<string, number>
export function settleTreatment(order: Order, now?: number): Order
export const treatmentPayment: Record<string, (...args: never[]) => unknown>
/** Tells the listener of every consultation a doctor accepts; returns the call that stops it. */
export function onConsultationAccepted(listener: (order: Order) => void): () => void
export function acceptConsultation(order: Order): void
export default function consultation(route: (method: string, path: string, handler: Handler) => void): void
