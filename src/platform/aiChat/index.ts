/**
 * The AI chat service: a signed WebSocket per question, answered in frames. The screen holds the
 * conversation; this module signs, sends and assembles, and draws nothing.
 */
export * from './frames'
export { openTurn, CLOSE_NORMAL, type AiConnect, type AiConnection, type AiSocketLike, type TurnCallbacks, type TurnOutcome } from './connection'
export { aiSigner, setFakeAiSigner, defaultSigner, resolveEndpoint, signUrl, rfc1123, type AiEndpoint, type AiSigner } from './sign'
export { AI_CHAT_PATH, DEMO_AI_CREDENTIALS, type AiCredentials } from './demo'
