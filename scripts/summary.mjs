// Sums the unit and browser suites' JSON reports and the other steps of the test command into
// its closing line, `N passed, N failed`. A step other than the suites counts as one check; a
// suite whose step failed with no failed test in its report (it crashed, or an error outside a
// test) counts as one failure, so the line never reads "0 failed" for a command that failed.
//
//   node scripts/summary.mjs --steps FILE "unit tests=REPORT" "browser journeys=REPORT"
//
// FILE holds a line "STATUS NAME" per step that ran (STATUS is ok or failed); a suite's NAME is
// the key of its report.
import { existsSync, readFileSync } from 'node:fs'

const args = process.argv.slice(2)
const stepsAt = args.indexOf('--steps')
const stepsFile = stepsAt >= 0 ? args.splice(stepsAt, 2)[1] : undefined
const reports = new Map(args.map((arg) => arg.split('=', 2)))

const steps = stepsFile && existsSync(stepsFile)
  ? readFileSync(stepsFile, 'utf8').split('\n').filter(Boolean).map((line) => {
    const [status, ...name] = line.split(' ')
    return { name: name.join(' '), failed: status !== 'ok' }
  })
  : []

let passed = 0
let failed = 0
const notes = []
for (const step of steps) {
  if (reports.has(step.name)) continue
  if (step.failed) {
    failed += 1
    notes.push(`step failed: ${step.name}`)
  } else passed += 1
}
for (const [name, file] of reports) {
  const stepFailed = steps.some((step) => step.name === name && step.failed)
  if (!existsSync(file)) {
    failed += 1
    notes.push(`${name}: no report at ${file}, that suite did not run`)
    continue
  }
  const report = JSON.parse(readFileSync(file, 'utf8'))
  const suiteFailed = (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0)
  passed += report.numPassedTests ?? 0
  failed += suiteFailed
  if (suiteFailed === 0 && (stepFailed || report.success === false)) {
    failed += 1
    notes.push(`${name}: the suite failed outside its tests (see its output above)`)
  }
}
for (const note of notes) console.log(note)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
