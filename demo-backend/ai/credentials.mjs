// The demo's throw-away credentials; the app's demo defaults carry the same (src/platform/aiChat/demo.ts).
export const AI_PATH = '/v3.1/chat'
export const DEMO_APP_ID = 'demo0001'
export const DEMO_API_KEY = 'demo-ai-key-not-secret'
export const DEMO_API_SECRET = 'demo-ai-secret-not-secret'
