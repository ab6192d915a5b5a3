import { defineConfig } from 'vitest/config';
import { defaultPagesDir, pageAreas } from './scripts/page-areas-plugin.ts';

export default defineConfig({
  plugins: [pageAreas(defaultPagesDir)],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    env: { TZ: 'Europe/London' },
  },
});
