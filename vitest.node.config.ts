import { defineConfig } from 'vitest/config';

// Node-side tests: the transport, the stand-in backend and the build scripts.
export default defineConfig({
  test: {
    include: ['src/core/rpc/**/*.spec.ts', 'src/core/api/**/*.spec.ts', 'dev-backend/**/*.spec.ts', 'scripts/**/*.spec.ts'],
    environment: 'node',
    passWithNoTests: true,
    testTimeout: 20000,
  },
});
