import { describe, expect, it } from 'vitest';

import { deploymentSettingsFile, readDeploymentSettings } from './deployment-settings.mjs';
import { commandLine, localServices } from './service-settings.mjs';

describe('the local services', () => {
  // The local build has its addresses compiled in; they must be those of the services started for it.
  it('are what the local build calls', async () => {
    const settings = await readDeploymentSettings(deploymentSettingsFile(false));
    const { backend, identity } = localServices({});
    expect({
      apiBaseUrl: settings.apiBaseUrl,
      identityEmulatorUrl: settings.identityEmulatorUrl,
      projectId: settings.firebaseConfig.projectId,
    }).toEqual({ apiBaseUrl: backend.origin, identityEmulatorUrl: identity.origin, projectId: identity.projectId });
  });

  it('move with the port settings, and the backend lets the moved app in', () => {
    const { app, backend } = localServices({ VORLANA_APP_PORT: '8200', VORLANA_BACKEND_PORT: '3200' });
    expect(app.url).toBe('http://127.0.0.1:8200/');
    expect(app.env).toEqual({ VORLANA_APP_PORT: '8200' });
    expect(backend.url).toBe('http://127.0.0.1:3200/app/version');
    expect(backend.env).toMatchObject({ VORLANA_BACKEND_PORT: '3200', VORLANA_APP_ORIGINS: 'http://127.0.0.1:8200,http://localhost:8200' });
  });

  it.each([
    ['plain words as they are', { command: 'npx', args: ['tsx', 'dev-backend/main.ts'] }, 'npx tsx dev-backend/main.ts'],
    [
      'a path with a space quoted',
      { command: '/opt/node 20/bin/node', args: ['scripts/static-server.mjs'] },
      "'/opt/node 20/bin/node' scripts/static-server.mjs",
    ],
    ['a quote kept inside the quotes', { command: 'node', args: ["it's.mjs"] }, `node 'it'\\''s.mjs'`],
  ])('give a command line with %s', (_label, service, line) => {
    expect(commandLine(service)).toBe(line);
  });
});
