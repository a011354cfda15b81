/*
 * Runs the tests in Node, without a DOM; only terminal and server are searched through subfolders.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'terminal/**/*.test.ts',
      'server/**/*.test.ts',
      'ticket-model/*.test.ts',
      'android/*.test.ts',
      'build/*.test.ts',
    ],
    environment: 'node',
  },
});
