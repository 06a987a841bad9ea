/**
 * Types for TypeScript callers of the plain JavaScript in textRules.mjs, which holds the rules and
 * messages themselves; a field, bound or function changed there has to be changed here too.
 */
export interface TextField {
  readonly label: string
  readonly max: number
  /** the answer to a blank text where one is required */
  readonly empty?: string
  /** the text stored in place of a blank one */
  readonly fallback?: string
}

export const REASON_MAX: 500
export const DESCRIPTION_MAX: 2000
export const ADDRESS_LINE_MAX: 100

/**
 * Narrowing each entry lets a caller read its message as a plain string; refundDesc has neither
 * message and may stay empty.
 */
export const TEXT_FIELDS: Readonly<{
  bookingReview: TextField & { empty: string }
  evaluation: TextField & { fallback: string }
  report: TextField & { empty: string }
  refundDesc: TextField
  cancelReason: TextField & { empty: string }
  inquiry: TextField & { empty: string }
  followUp: TextField & { empty: string }
  illness: TextField & { empty: string }
  consignee: TextField & { empty: string }
  addressLine: TextField & { empty: string }
  comment: TextField & { empty: string }
  post: TextField & { empty: string }
  topicName: TextField & { empty: string }
}>

export function trimText(value: unknown): string
export function isBlank(value: unknown): boolean
export function textLength(value: string): number
/**
 * Run markup through this before textProblem, or its tags count against the bound.
 */
export function visibleText(html: string): string
export function textProblem(value: unknown, field: TextField): string
