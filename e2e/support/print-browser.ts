import { execFileSync } from 'node:child_process';

import { findChromium } from '../../scripts/find-chromium.mjs';

/** Names the chromium the run drives, once at its start: browser updates change what the suite sees. */
export default function printBrowser(): void {
  const path = findChromium();
  let version: string;
  try {
    version = execFileSync(path, ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 }).trim();
  } catch (error) {
    version = `a chromium that gave no version (${error instanceof Error ? error.message : String(error)})`;
  }
  console.log(`End-to-end tests in ${version} (${path})`);
}
