import { PageStack } from './stack'

/** the app's one page stack */
export const stack = new PageStack()

/** scroll containers of the live screens, by record id */
export const bodies = new Map<number, { el: HTMLElement; atBottom: boolean }>()

/** how close to the end a screen's scroll must come to count as reaching the bottom, in px */
export const REACH_BOTTOM_DISTANCE = 50
