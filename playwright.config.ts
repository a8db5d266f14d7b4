import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';

const appPort = Number(process.env.VORLANA_APP_PORT ?? 8100);
const backendPort = Number(process.env.VORLANA_BACKEND_PORT ?? 3000);
const reuse = !process.env.CI;

// End-to-end tests drive the built app (both language builds) in the system's chromium against
// the stand-in backend and the identity emulator, each started here unless already running.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium() },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx firebase emulators:start --only auth --project demo-vorlana',
      url: 'http://127.0.0.1:9099/',
      // The full test run starts one emulator for every suite.
      reuseExistingServer: true,
      timeout: 120_000,
      stdout: 'ignore',
    },
    {
      command: 'npx tsx dev-backend/main.ts',
      url: `http://127.0.0.1:${backendPort}/app/version`,
      reuseExistingServer: reuse,
      timeout: 60_000,
      env: {
        VORLANA_TEST_CONTROL: '1',
        VORLANA_BACKEND_PORT: String(backendPort),
        VORLANA_APP_ORIGINS: `http://127.0.0.1:${appPort},http://localhost:${appPort}`,
      },
    },
    {
      command: 'node scripts/static-server.mjs',
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: reuse,
      env: { VORLANA_APP_PORT: String(appPort) },
    },
  ],
});
