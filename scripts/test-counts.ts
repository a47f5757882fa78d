/**
 * What the two test runners counted, kept apart: a test that passed only on its retry is flaky,
 * neither passed nor failed. Each runner writes its counts where `.ci/run` reads them for its
 * closing lines.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import type { Reporter, TestModule } from 'vitest/node'

export interface Counts {
  passed: number
  flaky: number
  failed: number
  skipped: number
}

export type RunnerName = 'unit' | 'e2e'

export const COUNTS_DIR = 'node_modules/.cache/test-counts'

export function writeCounts(runner: RunnerName, counts: Counts, dir = COUNTS_DIR): void {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, `${runner}.json`), JSON.stringify(counts))
}

/** A runner's counts, or null when it did not get to write them. */
export function readCounts(runner: RunnerName, dir = COUNTS_DIR): Counts | null {
  try {
    return JSON.parse(readFileSync(join(dir, `${runner}.json`), 'utf8')) as Counts
  } catch {
    return null
  }
}

const LABELS: Record<RunnerName, string> = { unit: 'unit tests', e2e: 'browser tests' }

/**
 * The closing lines of a CI run, the last one alone in the form "N passed, N failed[, N skipped]".
 * Flaky tests are shown on their runner's line and counted in neither figure of the last line: the
 * run does not fail for them, and they are no passes either. A run that ended badly while no
 * runner counted a failure (a type error, a lint finding, the weight budget, a build that stopped)
 * counts one failed, so that the last line never reads as a clean run.
 */
export function closingLines(runs: Partial<Record<RunnerName, Counts | null>>, exitCode: number): string[] {
  const lines: string[] = []
  const total: Counts = { passed: 0, flaky: 0, failed: 0, skipped: 0 }
  for (const runner of ['unit', 'e2e'] as const) {
    const c = runs[runner]
    if (!c) {
      lines.push(`${LABELS[runner]}: did not run to the end`)
      continue
    }
    lines.push(`${LABELS[runner]}: ${c.passed} passed, ${c.flaky} flaky, ${c.failed} failed${c.skipped ? `, ${c.skipped} skipped` : ''}`)
    for (const k of ['passed', 'flaky', 'failed', 'skipped'] as const) total[k] += c[k]
  }
  if (exitCode !== 0 && total.failed === 0) {
    lines.push(`npm test ended with code ${exitCode} outside the counted tests: 1 failed`)
    total.failed = 1
  }
  if (total.flaky) lines.push(`${total.flaky} flaky (passed only on a retry; counted neither passed nor failed)`)
  lines.push(`${total.passed} passed, ${total.failed} failed${total.skipped ? `, ${total.skipped} skipped` : ''}`)
  return lines
}

/** Vitest reporter: writes the unit run's counts, a test that needed a retry counted flaky. */
export class UnitCountsReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    const counts: Counts = { passed: 0, flaky: 0, failed: 0, skipped: 0 }
    for (const mod of testModules) {
      // a file that could not even be collected fails without any test in it
      if (mod.state() === 'failed' && [...mod.children.allTests()].length === 0) counts.failed += 1
      for (const t of mod.children.allTests()) {
        const state = t.result().state
        if (state === 'failed') counts.failed += 1
        else if (state === 'passed' && t.diagnostic()?.flaky) {
          counts.flaky += 1
          // named, so that a test that needs its retry can be found and mended
          process.stdout.write(`flaky: ${relative(process.cwd(), mod.moduleId)} › ${t.fullName}\n`)
        } else if (state === 'passed') counts.passed += 1
        else counts.skipped += 1
      }
    }
    // an error outside every test fails the run
    counts.failed += unhandledErrors.length
    writeCounts('unit', counts)
  }
}
