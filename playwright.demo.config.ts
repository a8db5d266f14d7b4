import { defineConfig } from '@playwright/test';

import suite from './playwright.config';

// The demo as `npm start` runs it, in the same chromium and with the same page settings as the
// end-to-end tests. Its journeys start the demo themselves, on its own ports (the app's 8100 and
// the backend's 3000, which the build calls), so nothing else may hold those; it reuses a running
// identity emulator, as the demo does.
export default defineConfig({
  ...suite,
  testMatch: '**/*.demo.ts',
  webServer: [],
  // The demo builds first when the sources are newer than the last build.
  timeout: 300_000,
});
