import { startIdentityEmulator, stopService } from '../../scripts/service-processes.mjs';
import { startDevBackend } from '../server';

// Once for a run of the Node-side tests (vitest.node.config.ts): the identity emulator, unless
// one is already running, and the demo student's account in it, made as the test surface makes
// it. Test files run at the same time and share both; the emulator started here stops after the
// run.
export default async function setup(): Promise<() => Promise<void>> {
  const emulator = await startIdentityEmulator();
  try {
    const backend = await startDevBackend({ settings: { port: 0, testControl: true } });
    try {
      const response = await fetch(`${backend.url}/test/demo-student`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      if (!response.ok) throw new Error(`Making the demo student failed: HTTP ${response.status} ${await response.text()}`);
    } finally {
      await backend.close();
    }
  } catch (error) {
    await stopService(emulator);
    throw error;
  }
  return () => stopService(emulator);
}
