export const AI_CHAT_PATH = '/v3.1/chat'

export interface AiCredentials {
  APPID: string
  APIKey: string
  APISecret: string
}

/**
 * Throw-away credentials that only the demo backend's stand-in knows (demo-backend/ai); a real
 * deployment sets VITE_AI_APPID, VITE_AI_API_KEY and VITE_AI_API_SECRET instead.
 */
export const DEMO_AI_CREDENTIALS: AiCredentials = Object.freeze({
  APPID: 'demo0001',
  APIKey: 'demo-ai-key-not-secret',
  APISecret: 'demo-ai-secret-not-secret',
})
