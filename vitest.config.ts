import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['platform/**/*.test.ts', 'frame/**/*.test.ts', 'www/**/*.test.ts', 'test/**/*.test.ts'],
          exclude: ['**/*.jsdom.test.ts', '**/node_modules/**'],
          setupFiles: ['test/setup.ts'],
        },
      },
      {
        // DOMPurify does nothing under happy-dom: sanitising, and every screen that shows rich
        // text, is tested in jsdom
        test: {
          name: 'sanitise',
          environment: 'jsdom',
          include: ['platform/**/*.jsdom.test.ts', 'www/**/*.jsdom.test.ts'],
          setupFiles: ['test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts'],
        },
      },
    ],
  },
});
