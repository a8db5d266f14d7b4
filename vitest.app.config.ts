import { defineConfig } from 'vitest/config';

// Extra settings for the app's unit tests (run through `ng test`): the UI kit ships directory
// imports that Node's loader rejects, so Vitest bundles it instead.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
