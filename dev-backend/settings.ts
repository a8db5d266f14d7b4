import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { localServices } from '../scripts/service-settings.mjs';

/** Everything dev-backend can be told from outside; `readSettings` takes it from the environment. */
export interface BackendSettings {
  /** Loopback only: the stand-in is never meant to face a network. */
  host: string;
  /** 0 picks a free port (tests). */
  port: number;
  /** How the app reaches this server; file, page and image addresses start with it. Empty: derived from host and port. */
  publicUrl: string;
  /** Origins allowed to call across origins (the built app, the dev server, the phone web views). */
  appOrigins: string[];
  identity: {
    emulatorUrl: string;
    projectId: string;
    apiKey: string;
  };
  /** Where uploaded files are written. */
  dataDir: string;
  /** Largest accepted upload, in bytes. */
  maxUploadBytes: number;
  /** Answer of GET /app/version. */
  minAppVersion: string;
  latestAppVersion: string;
  /** Reset, statistics read-out and demo accounts under /test/; never on unless asked for. */
  testControl: boolean;
  demoStudent: { email: string; password: string };
}

const backendDir = fileURLToPath(new URL('.', import.meta.url));
/** The local services with no port settings: the defaults. */
const local = localServices({});

export const defaultSettings: BackendSettings = {
  host: '127.0.0.1',
  port: local.backend.port,
  publicUrl: '',
  appOrigins: [
    local.app.origin,
    `http://localhost:${local.app.port}`,
    'http://127.0.0.1:4200',
    'http://localhost:4200',
    'capacitor://localhost',
    'https://localhost',
    'http://localhost',
  ],
  identity: {
    emulatorUrl: local.identity.origin,
    projectId: local.identity.projectId,
    // The emulator takes any key; this is the app's local, non-secret one.
    apiKey: 'local-emulator-api-key-not-a-secret-000',
  },
  dataDir: join(backendDir, 'data'),
  maxUploadBytes: 10 * 1024 * 1024,
  minAppVersion: '1.0',
  latestAppVersion: '1.20',
  testControl: false,
  demoStudent: { email: 'lea.meier@stud.seestadt.example', password: 'vorlana-demo' },
};

function list(text: string | undefined): string[] | undefined {
  if (text === undefined) return undefined;
  return text
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean);
}

function whole(text: string | undefined, name: string): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

/** Settings from VORLANA_* variables, each falling back to its default. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): BackendSettings {
  const d = defaultSettings;
  return {
    host: env['VORLANA_BACKEND_HOST'] || d.host,
    port: whole(env['VORLANA_BACKEND_PORT'], 'VORLANA_BACKEND_PORT') ?? d.port,
    publicUrl: (env['VORLANA_BACKEND_PUBLIC_URL'] ?? d.publicUrl).replace(/\/+$/, ''),
    appOrigins: list(env['VORLANA_APP_ORIGINS']) ?? d.appOrigins,
    identity: {
      emulatorUrl: (env['VORLANA_IDENTITY_EMULATOR_URL'] || d.identity.emulatorUrl).replace(/\/+$/, ''),
      projectId: env['VORLANA_IDENTITY_PROJECT_ID'] || d.identity.projectId,
      apiKey: env['VORLANA_IDENTITY_API_KEY'] || d.identity.apiKey,
    },
    dataDir: env['VORLANA_BACKEND_DATA_DIR'] || d.dataDir,
    maxUploadBytes: whole(env['VORLANA_MAX_UPLOAD_BYTES'], 'VORLANA_MAX_UPLOAD_BYTES') ?? d.maxUploadBytes,
    minAppVersion: env['VORLANA_MIN_APP_VERSION'] || d.minAppVersion,
    latestAppVersion: env['VORLANA_LATEST_APP_VERSION'] || d.latestAppVersion,
    testControl: env['VORLANA_TEST_CONTROL'] === '1',
    demoStudent: {
      email: env['VORLANA_DEMO_EMAIL'] || d.demoStudent.email,
      password: env['VORLANA_DEMO_PASSWORD'] || d.demoStudent.password,
    },
  };
}
