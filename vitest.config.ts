import { defineConfig } from 'vitest/config';
import { defaultPagesDir, pageAreas } from './scripts/page-areas-plugin.ts';

export default defineConfig({
  plugins: [pageAreas(defaultPagesDir)],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Europe/London' },
    // The machine is shared: a file's first test (the page definitions parsed, the modules loaded)
    // can wait long for the processor.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
