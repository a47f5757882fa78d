import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { closingLines, readCounts, writeCounts, type Counts } from './test-counts'

const c = (passed: number, flaky = 0, failed = 0, skipped = 0): Counts => ({ passed, flaky, failed, skipped })

describe('closing lines of a CI run', () => {
  it.each([
    ['a clean run', { unit: c(3477), e2e: c(300) }, 0, ['unit tests: 3477 passed, 0 flaky, 0 failed', 'browser tests: 300 passed, 0 flaky, 0 failed', '3777 passed, 0 failed']],
    [
      'a flaky browser test: shown, and counted neither passed nor failed',
      { unit: c(3477), e2e: c(299, 1) },
      0,
      ['unit tests: 3477 passed, 0 flaky, 0 failed', 'browser tests: 299 passed, 1 flaky, 0 failed', '1 flaky (passed only on a retry; counted neither passed nor failed)', '3776 passed, 0 failed'],
    ],
    ['failures and skips of both runners', { unit: c(3470, 0, 2, 5), e2e: c(297, 0, 3) }, 1, ['unit tests: 3470 passed, 0 flaky, 2 failed, 5 skipped', 'browser tests: 297 passed, 0 flaky, 3 failed', '3767 passed, 5 failed, 5 skipped']],
    ['a type error before any runner', {}, 2, ['unit tests: did not run to the end', 'browser tests: did not run to the end', 'npm test ended with code 2 outside the counted tests: 1 failed', '0 passed, 1 failed']],
    ['a weight budget passed after clean unit tests', { unit: c(3477), e2e: null }, 1, ['unit tests: 3477 passed, 0 flaky, 0 failed', 'browser tests: did not run to the end', 'npm test ended with code 1 outside the counted tests: 1 failed', '3477 passed, 1 failed']],
  ] as const)('%s', (_label, runs, code, lines) => {
    const out = closingLines(runs, code)
    expect(out).toEqual(lines)
    expect(out.at(-1)).toMatch(/^\d+ passed, \d+ failed(, \d+ skipped)?$/)
  })

  it('reads back what a runner wrote, and nothing where none wrote', () => {
    const dir = mkdtempSync(join(tmpdir(), 'counts-'))
    expect(readCounts('e2e', dir)).toBeNull()
    writeCounts('e2e', c(5, 1, 2, 3), dir)
    expect(readCounts('e2e', dir)).toEqual(c(5, 1, 2, 3))
  })
})
