/** `.ci/run`'s closing lines: tsx scripts/ci-summary.ts <exit code of npm test> */
import { closingLines, readCounts } from './test-counts.ts'

const exitCode = Number(process.argv[2] ?? 1)
for (const line of closingLines({ unit: readCounts('unit'), e2e: readCounts('e2e') }, Number.isFinite(exitCode) ? exitCode : 1)) console.log(line)
