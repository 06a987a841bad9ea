// The whole gate: lint, the component type list, type check, unit and component tests, production build, browser tests.
// Ends with one line "N passed, N failed" over the tests it ran.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = `${root}.e2e-out`
rmSync(out, { recursive: true, force: true })
mkdirSync(out, { recursive: true })

const bin = (name) => `node_modules/.bin/${name}`
const steps = [
  ['lint', bin('eslint'), ['.']],
  ['component types', process.execPath, ['scripts/component-types.mjs']],
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['unit and component tests', bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/unit.json`]],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['browser tests', bin('vitest'), ['run', '-c', 'vitest.e2e.config.ts', '--reporter=default', '--reporter=json', `--outputFile.json=${out}/e2e.json`]],
]

let failedStep = null
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } })
  if (r.status !== 0) {
    failedStep = name
    break
  }
}

let passed = 0
let failed = 0
for (const file of ['unit.json', 'e2e.json']) {
  const path = `${out}/${file}`
  if (!existsSync(path)) continue
  try {
    const report = JSON.parse(readFileSync(path, 'utf8'))
    passed += report.numPassedTests ?? 0
    failed += report.numFailedTests ?? 0
  } catch {
    // a run that died before writing its report counts through failedStep
  }
}
if (failedStep) console.log(`\n${failedStep} failed`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failedStep ? 1 : 0)
