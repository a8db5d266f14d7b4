// The local services of the demo, the tests and the benchmarks, described once: the identity
// emulator (its address from firebase.json, where the emulator itself reads it), the stand-in
// backend and the static server of the built app, each with its address, command and settings.
// The ports of the backend and the app follow VORLANA_BACKEND_PORT and VORLANA_APP_PORT.
import { readFileSync } from 'node:fs';

const emulators = JSON.parse(readFileSync(new URL('../firebase.json', import.meta.url), 'utf8')).emulators;

/** The identity emulator's project: a "demo-" project needs no real one behind it. */
export const identityProjectId = 'demo-vorlana';

const defaultPorts = { app: 8100, backend: 3000 };

/** Every local service as the demo and the tests run it; `env` gives the port settings. */
export function localServices(env = process.env) {
  const appPort = Number(env.VORLANA_APP_PORT ?? defaultPorts.app);
  const backendPort = Number(env.VORLANA_BACKEND_PORT ?? defaultPorts.backend);
  const identityOrigin = `http://${emulators.auth.host}:${emulators.auth.port}`;
  const backendOrigin = `http://127.0.0.1:${backendPort}`;
  const appOrigin = `http://127.0.0.1:${appPort}`;
  return {
    identity: {
      name: 'identity emulator',
      port: emulators.auth.port,
      origin: identityOrigin,
      projectId: identityProjectId,
      url: `${identityOrigin}/`,
      command: 'npx',
      args: ['firebase', 'emulators:start', '--only', 'auth', '--project', identityProjectId],
      env: {},
      seconds: 120,
    },
    backend: {
      name: 'dev-backend',
      port: backendPort,
      origin: backendOrigin,
      url: `${backendOrigin}/app/version`,
      command: 'npx',
      args: ['tsx', 'dev-backend/main.ts'],
      env: {
        VORLANA_TEST_CONTROL: '1',
        VORLANA_BACKEND_PORT: String(backendPort),
        VORLANA_APP_ORIGINS: `${appOrigin},http://localhost:${appPort}`,
      },
      seconds: 60,
    },
    app: {
      name: 'app',
      port: appPort,
      origin: appOrigin,
      url: `${appOrigin}/`,
      command: process.execPath,
      args: ['scripts/static-server.mjs'],
      env: { VORLANA_APP_PORT: String(appPort) },
      seconds: 20,
    },
  };
}

/** A service's command as one shell line (for runners that take a line, such as Playwright's). */
export function commandLine({ command, args }) {
  return [command, ...args].map((word) => (/^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replaceAll("'", `'\\''`)}'`)).join(' ');
}
