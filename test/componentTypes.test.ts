// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'

describe('components.d.ts', () => {
  it('lists exactly the Vant tags the templates use', () => {
    const r = spawnSync(process.execPath, ['scripts/component-types.mjs', '--check'], { encoding: 'utf8' })
    // Compared first, so a script that fails with a message shows that message in the test report,
    // not just a status.
    expect(r.stderr).toBe('')
    expect(r.status).toBe(0)
  })
})
