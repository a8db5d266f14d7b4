#!/usr/bin/env node
// How soon a student can type on the first screen: opens "/" in the system's chromium on a slow
// phone's profile (CPU 4x slower, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up), cold cache,
// against the built app as the static server serves it, and waits until the sign-in screen's
// e-mail field is visible and enabled. Five runs; prints each run and the medians of the time,
// the requests made and the bytes moved (as sent, compressed) until then.
//
//   npm run bench:start            (builds first)
//   node scripts/bench-start.mjs   (measures the build in dist/ as it is)
import { chromium } from 'playwright-core';

import { findChromium } from './find-chromium.mjs';
import { localServices } from './service-settings.mjs';
import { root, startIdentityEmulator, startService, stopService } from './service-processes.mjs';
import { startStaticServer } from './static-server.mjs';

const RUNS = 5;
const PROFILE = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1.6e6,
  uploadBitsPerSecond: 750e3,
};
const { backend } = localServices();

/** Runs in every document of the page: notes the wall time at which the e-mail field is usable. */
function watchEmailField() {
  const usable = () => {
    const input = document.querySelector('input[type="email"]');
    return !!input && !input.disabled && input.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const check = () => {
    if (window.__emailFieldUsableAt || !usable()) return false;
    window.__emailFieldUsableAt = Date.now();
    return true;
  };
  // Class and attribute changes catch most of it; a frame loop catches the end of a fade-in.
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  const frame = () => {
    if (!check()) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function measure(browser, appUrl) {
  const context = await browser.newContext({ locale: 'de-DE', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchEmailField);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PROFILE.latencyMs,
    downloadThroughput: PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: PROFILE.uploadBitsPerSecond / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROFILE.cpuSlowdown });

  // Request times come on the browser's monotonic clock; the first request ties it to wall time.
  const requests = new Map();
  let clockOffsetMs;
  cdp.on('Network.requestWillBeSent', ({ requestId, timestamp, wallTime, request }) => {
    clockOffsetMs ??= wallTime * 1000 - timestamp * 1000;
    if (!requests.has(requestId)) requests.set(requestId, { url: request.url, sentAt: wallTime * 1000 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, doneAt: timestamp * 1000 + clockOffsetMs });
  });
  // A second use of a file already loaded (the logo is also the page icon) costs no request.
  cdp.on('Network.requestServedFromCache', ({ requestId }) => requests.delete(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache || response.fromPrefetchCache) requests.delete(requestId);
    const entry = requests.get(requestId);
    if (entry) entry.encoding = response.headers['content-encoding'] ?? response.headers['Content-Encoding'];
  });

  const startedAt = Date.now();
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__emailFieldUsableAt, undefined, { timeout: 120_000, polling: 500 });
  const usableAt = await page.evaluate(() => window.__emailFieldUsableAt);
  await context.close();

  const before = [...requests.values()].filter((entry) => entry.sentAt <= usableAt);
  return {
    ms: usableAt - startedAt,
    requests: before.length,
    bytes: before.reduce((sum, entry) => sum + (entry.doneAt !== undefined && entry.doneAt <= usableAt ? entry.bytes : 0), 0),
    compressed: before.filter((entry) => entry.encoding).length,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const started = [];
const server = await startStaticServer({ root: `${root}/dist/vorlana/browser`, port: 0 });
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // The first screen asks the backend for the version and the identity service for the session.
  started.push(await startIdentityEmulator());
  started.push(
    // Without the test surface, and open to this run's app server only.
    await startService({
      ...backend,
      env: { VORLANA_BACKEND_PORT: String(backend.port), VORLANA_APP_ORIGINS: `http://127.0.0.1:${server.address().port}` },
    }),
  );
  const appUrl = `http://127.0.0.1:${server.address().port}/`;
  console.log(
    `Profile: CPU ${PROFILE.cpuSlowdown}x slower, ${PROFILE.latencyMs} ms latency, ` +
      `${PROFILE.downloadBitsPerSecond / 1e6} Mbit/s down, ${PROFILE.uploadBitsPerSecond / 1e3} kbit/s up, cold cache`,
  );
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const result = await measure(browser, appUrl);
    runs.push(result);
    console.log(
      `run ${run}: e-mail field usable after ${result.ms} ms, ${result.requests} requests ` +
        `(${result.compressed} compressed), ${(result.bytes / 1000).toFixed(1)} kB`,
    );
  }
  console.log(
    `median of ${RUNS}: ${median(runs.map((r) => r.ms))} ms, ${median(runs.map((r) => r.requests))} requests, ` +
      `${(median(runs.map((r) => r.bytes)) / 1000).toFixed(1)} kB until the e-mail field is usable`,
  );
} finally {
  await browser.close();
  server.close();
  started.forEach(stopService);
}
