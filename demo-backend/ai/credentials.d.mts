/**
 * Types the chat path and demo credentials for TypeScript importers.
 */
export const AI_PATH: '/v3.1/chat'
export const DEMO_APP_ID: string
export const DEMO_API_KEY: string
export const DEMO_API_SECRET: string
