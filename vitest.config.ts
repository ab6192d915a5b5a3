import { defineConfig } from 'vitest/config';
import { defaultPagesDir, pageAreas } from './scripts/page-areas-plugin.ts';
import { HOME_ZONE, OTHER_ZONES, TEST_ROOTS, dateSensitiveTests } from './scripts/test-zones.ts';

// One project per time zone, each named for its zone so the output says where a test ran.
const zone = (name: string, include: string[]) => ({
  extends: true as const,
  test: { name, env: { TZ: name }, include },
});

const dateTests = dateSensitiveTests(import.meta.dirname);

export default defineConfig({
  plugins: [pageAreas(defaultPagesDir)],
  test: {
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    projects: [
      zone(
        HOME_ZONE,
        TEST_ROOTS.map((root) => `${root}/**/*.test.ts`),
      ),
      ...OTHER_ZONES.map((name) => zone(name, dateTests)),
    ],
    // The machine is shared: a file's first test (the page definitions parsed, the modules loaded)
    // can wait long for the processor.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
