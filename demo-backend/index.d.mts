/*
 * Types the demo backend: createDemoBackend returns one object whose handle answers requests from
 * the current state, and reset replaces that state, so read it again afterwards.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export type DemoUser = Record<string, unknown> & { id: string; mobile: string }

export interface DemoState {
  tokens: Map<string, string>
  users: DemoUser[]
  [seed: string]: unknown
}

export interface DemoBackendOptions {
  /**
   * A blank string skips DEMO_SMS_CODE and gives the default.
   */
  smsCode?: string
  dataDir?: string
  logError?: (message: string, err: unknown) => void
}

export interface DemoBackend {
  /**
   * Resolves to false, with nothing written to res, when the path is under none of its prefixes;
   * the caller must then answer.
   */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>
  reset(): void
  close(): void
  takeFault(path: string): { kind: string; code: number | null; message: string | null } | null
  readonly settings: Readonly<{ smsCode: string }>
  readonly state: DemoState
}

export const API_PREFIX: '/api/'
export const DEMO_PREFIX: '/__demo/'
export const DEFAULT_SMS_CODE: string
export function createDemoBackend(options?: DemoBackendOptions): DemoBackend
