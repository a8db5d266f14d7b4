import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { commandLine, localServices, type LocalService } from './scripts/service-settings.mjs';

const { identity, backend, app } = localServices();
const reuse = !process.env.CI;

function webServer(service: LocalService, reuseExistingServer: boolean) {
  return {
    command: commandLine(service),
    url: service.url,
    env: service.env,
    timeout: service.seconds * 1000,
    reuseExistingServer,
  };
}

// End-to-end tests drive the built app (both language builds) in the system's chromium against
// the stand-in backend and the identity emulator, each started here unless already running.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/print-browser.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: app.origin,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: [
    // The full test run starts one emulator for every suite.
    { ...webServer(identity, true), stdout: 'ignore' },
    webServer(backend, reuse),
    webServer(app, reuse),
  ],
});
