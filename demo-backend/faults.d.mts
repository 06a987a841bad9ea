/**
 * Gives TypeScript importers exact literal types for constants exported by faults.mjs.
 */
export const FAULT_KINDS: readonly ['http500', 'http502', 'noAnswer', 'code401', 'code', 'noMeta', 'notJson']
export type FaultKind = (typeof FAULT_KINDS)[number]
export const PHONE_HEADER: 'x-demo-phone'
