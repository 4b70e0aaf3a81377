/*
 * Runs the Vitest suites in a simulated DOM.
 */
import { defineConfig } from 'vitest/config';

/**
 * restoreMocks leaves stubbed globals in place; Session.end() removes those.
 */
export default defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo-shop/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['node_modules/**', 'dist/**', 'e2e/**'],
    restoreMocks: true,
  },
});
