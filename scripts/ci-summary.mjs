// Sums the unit and end-to-end reports into "N passed, N failed"; a suite that left no report
// (the type check failed first, or the suite crashed) counts as one failure.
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
if (unit) {
  passed += unit.numPassedTests ?? 0
  failed += unit.numFailedTests ?? 0
  // a test file that failed to load has no failed tests of its own
  if (unit.numFailedTestSuites && !unit.numFailedTests) failed += unit.numFailedTestSuites
} else failed += 1

const e2e = read('test-results/e2e.json')
if (e2e?.stats) {
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0)
  failed += e2e.stats.unexpected ?? 0
  if ((e2e.errors ?? []).length && !e2e.stats.expected && !e2e.stats.unexpected) failed += e2e.errors.length
} else failed += 1

console.log(`${passed} passed, ${failed} failed`)
