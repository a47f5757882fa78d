import { defineConfig, mergeConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import viteConfig from './vite.config'
import { UnitCountsReporter } from './scripts/test-counts'

// the unit tests run with the development settings
export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'development' }), {
    // unit tests mount pages in small hosts written with component options
    define: { __VUE_OPTIONS_API__: 'true' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test-setup.ts'],
      restoreMocks: true,
      // a test that fails once under a loaded CI machine is run again before it counts as failed
      retry: process.env.CI ? 2 : 0,
      // beside the usual output, the counts for CI's closing lines (a test passed only on a retry is flaky)
      reporters: ['default', new UnitCountsReporter()],
      // Vant's on-demand style imports (.css) have to go through Vite
      server: { deps: { inline: ['vant'] } },
      env: loadEnv('development', process.cwd(), 'VITE_'),
    },
  }),
)
