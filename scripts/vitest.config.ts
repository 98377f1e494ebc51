import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// Tests of the npm script helpers and of the source layout: plain Node.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  cacheDir: fileURLToPath(new URL('../node_modules/.vite/scripts', import.meta.url)),
  test: {
    environment: 'node',
    include: ['**/*.test.mjs'],
  },
});
