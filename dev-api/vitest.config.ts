import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The dev API's own tests: plain Node, apart from the app's jsdom unit tests.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  // Keep the cache with the project's other caches, not inside dev-api/.
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/dev-api', import.meta.url)),
  test: {
    environment: 'node',
    include: ['**/*.test.ts'],
    exclude: ['**/node_modules/**', 'media/**'],
  },
});
