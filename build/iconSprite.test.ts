// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { expect, it } from 'vitest'

const script = fileURLToPath(new URL('../scripts/make-icon-sprite.mjs', import.meta.url))

it('the committed icon sprite and its classes are what the icons make', () => {
  // fails (status 1) when an icon changed and the sprite was not written again
  expect(() => execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' })).not.toThrow()
})
