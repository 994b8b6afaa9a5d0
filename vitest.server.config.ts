import { defineConfig } from 'vitest/config';

/** The stand-in back end's own tests, run in Node (the app's unit tests run through `ng test`). */
export default defineConfig({
  test: {
    root: '.',
    include: ['server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
