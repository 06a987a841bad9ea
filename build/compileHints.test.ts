/*
 * Runs moduleChunks over a small hand-built chunk graph and checks which chunks come back and in
 * what order.
 */
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { moduleChunks } from './compileHints'

type Chunk = Rolldown.OutputChunk
const chunk = (fileName: string, imports: string[] = [], facadeModuleId: string | null = null, dynamicImports: string[] = []) =>
  ({ type: 'chunk', fileName, imports, dynamicImports, facadeModuleId, isEntry: false, code: '' }) as unknown as Chunk

describe('moduleChunks', () => {
  it('takes the chunk of each module named and what it imports statically, each once, and nothing it loads later', () => {
    const chunks = [
      chunk('chat.js', ['list.js', 'shared.js'], '/repo/src/pages/TUI-Chat/chat.vue', ['upload.js']),
      chunk('list.js', ['shared.js']),
      chunk('shared.js'),
      chunk('upload.js', [], '/repo/src/common/upload.ts'),
      chunk('other.js', ['shared.js'], '/repo/src/pages/other/chat.vue'),
    ]
    // The walk goes depth first: list.js brings in shared.js before chat.js reaches its own import
    // of it, which is then skipped. other.js shares only the file name chat.vue, not the whole
    // path, so it stays out.
    expect(moduleChunks(chunks, ['src/pages/TUI-Chat/chat.vue']).map((c) => c.fileName)).toEqual(['chat.js', 'list.js', 'shared.js'])
    expect(moduleChunks(chunks, [])).toEqual([])
  })
})
