import { defineConfig } from 'vitest/config';

// The development scripts' own tests run in Node beside the app's; `npm run test:unit` runs both configs.
export default defineConfig({
  root: new URL('..', import.meta.url).pathname,
  test: {
    globals: true,
    include: ['scripts/**/*.test.ts'],
    environment: 'node',
  },
});
