// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ESLint } from 'eslint'

// vitest runs from the project's root, where the config lives
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * The text is linted as if it stood at `filePath`, which picks the rules that apply. A syntax
 * error has no rule id, so its message is returned instead and cannot pass for an empty result.
 */
async function rulesHit(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  return result.messages.map((m) => m.ruleId ?? m.message)
}

/**
 * The template always carries a v-html, so a test about another rule has to strip it first.
 */
const screen = (body: string) => `<template><div v-html="x"></div></template>\n<script lang="ts">\n${body}\n</script>\n`

describe('the lint gates', () => {
  it.each([
    ['src/pages/a/a.vue', ['vue/no-v-html']],
    ['src/components/RichText/RichText.vue', []],
  ])('v-html in %s: %j', async (file, hit) => {
    expect(await rulesHit(screen('export default {}'), file)).toEqual(hit)
  })

  it.each([
    ["fetch('/api/x')", 'no-restricted-globals'],
    ["window.fetch('/api/x')", 'no-restricted-properties'],
    ["localStorage.getItem('Token')", 'no-restricted-globals'],
    ["globalThis.localStorage.getItem('Token')", 'no-restricted-properties'],
    ["sessionStorage.setItem('a', '1')", 'no-restricted-globals'],
    ["document.cookie = 'a=1'", 'no-restricted-properties'],
  ])('refuses %s in src outside the platform', async (code, rule) => {
    // The same line is tried at three paths: refused in utils, accepted in platform and in a test
    // file. toContain tolerates findings from other rules, while toEqual([]) allows none.
    expect(await rulesHit(`${code}\n`, 'src/utils/a.ts')).toContain(rule)
    expect(await rulesHit(`${code}\n`, 'src/platform/http/a.ts')).toEqual([])
    expect(await rulesHit(`${code}\n`, 'src/utils/a.test.ts')).toEqual([])
  })

  it.each(['src/utils/a.ts', 'src/components/A/A.vue', 'src/store/modules/a.ts', 'src/platform/a/index.ts', 'src/session/a.ts'])(
    'refuses an import of a screen folder in %s',
    async (file) => {
      // The v-html is cut from the .vue variant so that it cannot add a finding to the exact empty
      // result expected below.
      const code = (from: string) => (file.endsWith('.vue') ? screen(`import x from '${from}'\nexport default { x }`).replace(' v-html="x"', '') : `import x from '${from}'\nexport default x\n`)
      // Both the alias and the relative spelling have to be caught.
      for (const from of ['@/pages/server/components/hosTabs', '../../pages/address/addressLine']) {
        expect(await rulesHit(code(from), file)).toContain('no-restricted-imports')
      }
      // This path ends in "pages" but is a config module, so a pattern matching that word alone
      // would be too wide.
      expect(await rulesHit(code('@/config/pages'), file)).toEqual([])
    },
  )

  it.each(['@/api/request', '@/store/modules/user', '../store/index'])('refuses %s in the session module', async (from) => {
    expect(await rulesHit(`import x from '${from}'\nexport default x\n`, 'src/session/session.ts')).toContain('no-restricted-imports')
    // The session may still import from the platform, so the rule must not refuse every alias
    // import.
    expect(await rulesHit("import { stack } from '@/platform/nav'\nexport default stack\n", 'src/session/session.ts')).toEqual([])
  })

  it('lets a screen import from its own folder', async () => {
    expect(await rulesHit("import x from './components/booking'\nexport default x\n", 'src/pages/server/order.ts')).toEqual([])
  })

  it.each([
    ['src/pages/a/a.ts', ['no-restricted-syntax']],
    ['src/components/A/A.ts', ['no-restricted-syntax']],
    ['src/utils/refs.ts', []],
    ['src/pages/a/a.test.ts', []],
  ])('a $refs cast in %s: %j', async (file, hit) => {
    // The cast sits in the parameter's type, not in an `as` expression. The exact comparison also
    // proves that nothing else in the line is reported.
    expect(await rulesHit('export const f = (vm: { $refs: Record<string, unknown> }) => vm.$refs.share\n', file)).toEqual(hit)
  })
})

