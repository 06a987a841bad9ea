// Prints the routes whose screen file does not exist yet (they open as empty screens).
import { existsSync, readFileSync } from 'node:fs'

// the home's entry lives apart from the table (homeRoute.ts)
const table = ['pages.ts', 'homeRoute.ts'].map((f) => readFileSync(new URL(`../src/config/${f}`, import.meta.url), 'utf8')).join('\n')
const paths = [...table.matchAll(/path: '(\/pages\/[^']+)'/g)].map((m) => m[1])
const missing = paths.filter((p) => !existsSync(new URL(`../src${p}.vue`, import.meta.url)))
console.log(`${missing.length} of ${paths.length} routes have no screen yet:`)
for (const p of missing) console.log(p.slice(1))
