import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify('0.0.0-test'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          // The database adapter's tests run with the server's: most, in againstServer/,
          // drive a real one.
          exclude: ['src/platform/local/database/**'],
          setupFiles: ['src/test/setup.ts'],
          // Rendering MUI pages in jsdom is slow on a loaded machine; a hang still fails.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: [
            'server/**/*.test.ts',
            'shared/**/*.test.ts',
            'src/platform/local/database/**/*.test.ts',
            'bench/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
          testTimeout: 30_000,
          // Hooks start real servers and fill them: slow on a loaded machine.
          hookTimeout: 30_000,
        },
      },
    ],
  },
});
