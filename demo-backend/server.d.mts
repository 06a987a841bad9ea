/*
 * Types server.mjs for TypeScript callers: createAppServer resolves once the server is listening,
 * and the caller ends it with close().
 */
import type { Server } from 'node:http'
import type { DemoBackend } from './index.mjs'

export interface AppServer {
  url: string
  port: number
  backend: DemoBackend
  server: Server
  close(): Promise<void>
}

export function createAppServer(options?: {
  port?: number
  host?: string
  distDir?: string
  /** more folders served like distDir, after it */
  extraStatic?: string[]
  backend?: DemoBackend
}): Promise<AppServer>
