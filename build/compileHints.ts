import type { Plugin, Rolldown } from 'vite'

/**
 * V8 compiles a function lazily, on the main thread, the first time it is called. Nearly every
 * function of the first-load chunks runs before the first screen is drawn, so they ask V8 to
 * compile them all up front, while the file streams in, off the main thread. Engines that do not
 * know the comment read it as a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type Chunk = Rolldown.OutputChunk

/** a chunk and every chunk it imports statically, each once across calls that share `seen`: what loads before it runs */
export function withStaticImports(start: Chunk, chunks: Chunk[], seen = new Set<string>()): Chunk[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out: Chunk[] = []
  const visit = (c: Chunk) => {
    if (seen.has(c.fileName)) return
    seen.add(c.fileName)
    out.push(c)
    for (const f of c.imports) {
      const next = byName.get(f)
      if (next) visit(next)
    }
  }
  visit(start)
  return out
}

/** the entry chunks and every chunk they import statically: what runs before the first screen */
export function firstLoadChunks(chunks: Chunk[]): Chunk[] {
  const seen = new Set<string>()
  return chunks.filter((c) => c.isEntry).flatMap((c) => withStaticImports(c, chunks, seen))
}

/** the chunks of `modules` (paths from the project root) and what they import statically */
export function moduleChunks(chunks: Chunk[], modules: string[]): Chunk[] {
  const seen = new Set<string>()
  const wanted = chunks.filter((c) => c.facadeModuleId && modules.some((m) => c.facadeModuleId!.endsWith('/' + m)))
  return wanted.flatMap((c) => withStaticImports(c, chunks, seen))
}

/**
 * `ahead`: screens whose code is fetched before the tap that opens them; their functions are
 * compiled as the code comes in, so that the tap does not wait for them to be compiled.
 */
export default function compileHints(ahead: string[] = []): Plugin {
  return {
    name: 'quorvel-compile-hints',
    apply: 'build',
    // after minification, which would drop the comment; the build writes no source maps to shift
    // (and after the preload helper is written at the chunk's head: the comment must open the file)
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        for (const c of [...firstLoadChunks(chunks), ...moduleChunks(chunks, ahead)]) if (!c.code.startsWith(COMPILE_HINT)) c.code = COMPILE_HINT + c.code
      },
    },
  }
}
