import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { regionTable } from './regionTable'

const r = (p: string) => fileURLToPath(new URL(p, import.meta.url))
const alias = {
  '@': r('./src'),
  '@components': r('./components'),
  '@static': r('./static'),
  // the fakes of the platform modules, for tests only
  '@fakes': r('./tests/fakes'),
}

export default defineConfig({
  test: {
    // CI sums every suite's report
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: process.env.CI ? { json: 'test-results/unit.json' } : undefined,
    projects: [
      {
        // the kit's tags resolve as in the app's build
        plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] }), regionTable()],
        resolve: { alias },
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts', 'components/**/*.test.ts', 'tests/*.test.ts'],
          setupFiles: ['tests/setup.ts'],
          // the kit ships per-component CSS imports, which must go through Vite
          server: { deps: { inline: [/vant/] } },
        },
      },
      {
        resolve: { alias },
        test: {
          // the app's clients against the stand-in, both in one node process
          name: 'integration',
          environment: 'node',
          include: ['tests/integration/**/*.test.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'service',
          environment: 'node',
          include: ['service/**/*.test.ts'],
        },
      },
    ],
  },
})
