import { defineConfig } from 'vitest/config';

export default defineConfig({
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  test: {
    include: ['{src,server,sandbox,scripts}/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
