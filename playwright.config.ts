import { defineConfig } from '@playwright/test'
import { availableParallelism } from 'node:os'
import { CHROMIUM_ARGS, chromiumPath } from './e2e/chromium'
import type { BuildOptions } from './e2e/support'

// The phone is in China: its clock reads Beijing time, and so does the tests' own date arithmetic,
// whatever zone this machine is set to. The stand-in is started in another zone (e2e/servers.ts).
const PHONE_TIME_ZONE = 'Asia/Shanghai'
process.env.TZ = PHONE_TIME_ZONE

// Each worker starts its own stand-in and app server on free ports (e2e/servers.ts): test files run
// side by side. A browser, a stand-in and a preview server per worker: about one worker per two cores.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)))

export default defineConfig<object, BuildOptions>({
  testDir: 'e2e',
  outputDir: 'test-results',
  // the development and the production build, made once before the first test (e2e/builds.ts)
  globalSetup: './e2e/builds.ts',
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  // beside the list, the counts for CI's closing lines (a test passed only on its retry is flaky)
  reporter: [['list'], ['./e2e/counts-reporter.ts']],
  use: {
    viewport: { width: 375, height: 812 },
    timezoneId: PHONE_TIME_ZONE,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    screenshot: 'only-on-failure',
    trace: 'off',
  },
  projects: [
    // every road, on the development build with its test driver and component bench
    { name: 'development', testIgnore: 'production/**', use: { build: 'development' } },
    // the main roads again on what a deployment ships, through the screen only
    { name: 'production', testDir: 'e2e/production', use: { build: 'production' } },
  ],
})
