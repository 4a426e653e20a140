// Sums the unit and end-to-end reports into "N passed, N failed". A run that left no report at all
// (the lint or the type check failed, so no suite ran) counts as one failure; otherwise a suite
// that left no report (it crashed, or the unit tests failed before it) counts as one failure.
import { readFileSync, existsSync } from 'node:fs'

let passed = 0
let failed = 0

function read(path) {
  if (!existsSync(path)) return null
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

const unit = read('test-results/unit.json')
const e2e = read('test-results/e2e.json')

if (!unit && !e2e) {
  console.log('no suite left a report: the lint, the type check or the unit tests stopped the run')
  console.log('0 passed, 1 failed')
  process.exit(0)
}

if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // a test file that failed to load has no failed tests of its own
  if (unit.numFailedTestSuites && !unit.numFailedTests) failed += unit.numFailedTestSuites
} else failed += 1

if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  if ((e2e.errors ?? []).length && !e2e.stats.expected && !e2e.stats.unexpected) failed += e2e.errors.length
} else failed += 1

console.log(`${passed} passed, ${failed} failed`)
