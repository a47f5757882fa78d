/** Playwright reporter: writes the browser run's counts for `.ci/run` (scripts/test-counts.ts). */
import type { FullResult, Reporter, Suite } from '@playwright/test/reporter'
import { writeCounts, type Counts } from '../scripts/test-counts'

/**
 * Only the totals leave this class; no titles or errors are kept.
 */
export default class CountsReporter implements Reporter {
  private root: Suite | null = null

  onBegin(_config: unknown, suite: Suite): void {
    this.root = suite
  }

  onEnd(_result: FullResult): void {
    const counts: Counts = { passed: 0, flaky: 0, failed: 0, skipped: 0 }
    // Without a suite the loop is empty and four zeros are written.
    for (const t of this.root?.allTests() ?? []) {
      // The outcome sums up a test's retries: failed, then passed is one `flaky`, not a failure
      // plus a pass.
      const outcome = t.outcome()
      if (outcome === 'expected') counts.passed += 1
      else if (outcome === 'flaky') counts.flaky += 1
      else if (outcome === 'unexpected') counts.failed += 1
      else counts.skipped += 1
    }
    writeCounts('e2e', counts)
  }

  printsToStdio(): boolean {
    return false
  }
}
