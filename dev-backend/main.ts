// dev-backend on its own: `npx tsx dev-backend/main.ts` (settings: VORLANA_* variables, see settings.ts).
import { startDevBackend } from './server';
import { readSettings } from './settings';

const settings = readSettings();
const running = await startDevBackend({ settings });
console.log(`dev-backend listening at ${running.url} (${running.procedurePaths.length} procedures)`);
console.log(`identity service: ${settings.identity.emulatorUrl} (project ${settings.identity.projectId})`);
if (settings.testControl)
  console.log('test control surface on: /test/reset, /test/statistics, /test/demo-student, /test/fail-next, /test/restart');

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await running.close();
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
