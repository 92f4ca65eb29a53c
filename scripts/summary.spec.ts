/*
 * Runs the summary script as a child process and checks the last line it prints together with its
 * exit code. A case is a set of step lines and suite reports, written into a fresh temporary
 * directory whose paths become the script's arguments. A suite left out of a case still has its
 * path passed, so the script meets a file that does not exist.
 */
import { execFileSync } from 'node:child_process'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const report = (passed: number, failed: number) =>
  JSON.stringify({ numPassedTests: passed, numFailedTests: failed, numRuntimeErrorTestSuites: 0, success: failed === 0 })

/** Runs the closing count over the given step lines and suite reports (a missing report is left out). */
function closingLine(steps: string[], reports: { unit?: string; e2e?: string }): { line: string; exitCode: number } {
  const dir = mkdtempSync(join(tmpdir(), 'summary-'))
  writeFileSync(join(dir, 'steps.txt'), steps.map((line) => `${line}\n`).join(''))
  if (reports.unit) writeFileSync(join(dir, 'unit.json'), reports.unit)
  if (reports.e2e) writeFileSync(join(dir, 'e2e.json'), reports.e2e)
  // The script path is relative, so the tests need the repository root as working directory. The
  // keys before "=" must equal the names in the step lines, or a suite would also be counted as a
  // plain step.
  const args = ['scripts/summary.mjs', '--steps', join(dir, 'steps.txt'), `unit tests=${join(dir, 'unit.json')}`, `browser journeys=${join(dir, 'e2e.json')}`]
  try {
    return { line: execFileSync('node', args, { encoding: 'utf8' }).trim().split('\n').at(-1)!, exitCode: 0 }
  } catch (error) {
    // execFileSync throws on a non-zero exit; the error carries the output and the status, so a
    // failing count is read here.
    const { stdout, status } = error as { stdout: string; status: number }
    return { line: stdout.trim().split('\n').at(-1)!, exitCode: status }
  }
}

describe('the test command\'s closing line', () => {
  const suites = ['ok unit tests', 'ok browser journeys']
  it.each([
    { name: 'every step passed', steps: ['ok lint', 'ok size', ...suites], reports: { unit: report(10, 0), e2e: report(3, 0) }, line: '15 passed, 0 failed' },
    {
      name: 'lint failed, the suites passed', steps: ['failed lint', 'ok size', ...suites],
      reports: { unit: report(10, 0), e2e: report(3, 0) }, line: '14 passed, 1 failed',
    },
    {
      name: 'tests failed in a suite', steps: ['ok lint', 'ok unit tests', 'failed browser journeys'],
      reports: { unit: report(10, 0), e2e: report(1, 2) }, line: '12 passed, 2 failed',
    },
    {
      name: 'a suite failed with no failed test', steps: ['ok lint', 'failed unit tests', 'ok browser journeys'],
      reports: { unit: report(10, 0), e2e: report(3, 0) }, line: '14 passed, 1 failed',
    },
    {
      name: 'a suite left no report', steps: ['ok lint', 'ok unit tests', 'failed browser journeys'],
      reports: { unit: report(10, 0) }, line: '11 passed, 1 failed',
    },
  ])('$name: "$line"', ({ steps, reports, line }) => {
    const result = closingLine(steps, reports)
    expect(result.line).toBe(line)
    // The blank before the 0 matters: "3 passed, 10 failed" ends with "0 failed" but not with " 0
    // failed".
    expect(result.exitCode).toBe(line.endsWith(' 0 failed') ? 0 : 1)
  })
})
