/** The phone platform as screens reach it: `import { ui, storage, http, nav } from '@/platform'`. */
export * as events from './events'
export * as storage from './storage'
export * as ui from './ui'
export * as http from './http'
export * as device from './device'
export * as opener from './opener'
export * as nav from './nav'
