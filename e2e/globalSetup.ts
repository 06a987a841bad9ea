import type { TestProject } from 'vitest/node'
import { startTestServer } from './server'

// One server for the whole run: the built app and the demo backend on a free port.
export default async function setup(project: TestProject) {
  const server = await startTestServer()
  project.provide('baseUrl', server.url)
  return () => server.close()
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
