import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // happy-dom runs the component tests in about half the time of jsdom.
    environment: 'happy-dom',
    setupFiles: ['src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/*.test.ts'],
    exclude: ['node_modules', 'dist', 'e2e'],
    // Generous: a few tests start the server as a child process, which a busy machine makes slow.
    testTimeout: 60000,
    hookTimeout: 60000,
    pool: 'threads',
  },
});
