import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { describe, expect, it, vi } from 'vitest';

import type { Backend } from './backend';
import { buildRouter, forAnyone, forStudent, type BackendImpl } from './rpc/contract';
import { noInput } from './rpc/inputs';
import { implementation, servedProcedurePaths } from './rpc/router';
import { signInRequiredText, t } from './rpc/trpc';
import { expectedPaths } from './testing/expected-procedures';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the procedure contract', () => {
  it('serves exactly the 68 queries and the one subscription the app calls', () => {
    console.log(`dev-backend serves ${servedProcedurePaths.length} procedures:\n${servedProcedurePaths.join('\n')}`);
    expect([...servedProcedurePaths].sort()).toEqual([...expectedPaths].sort());
    expect(servedProcedurePaths).toHaveLength(69);
  });

  it('opens exactly the procedures the app calls signed out to callers without a token', () => {
    const open = Object.entries(implementation).flatMap(([namespace, procedures]) =>
      Object.entries(procedures)
        .filter(([, procedure]) => procedure.kind === 'query' && procedure.access === 'anyone')
        .map(([name]) => `${namespace}.${name}`),
    );
    expect(open.sort()).toEqual(
      [
        // the sign-in and verification pages
        'baseData.getUniversityForMail',
        'baseData.getHelpUrl',
        // the terms screen through its route
        'baseData.getAgbUrl',
        // the settings page and its sponsor footer
        'baseData.getAppLinks',
        'baseData.getAvailableServices',
        'baseData.getReferralButtonText',
        'baseData.getSponsorHtml',
        // the partner events, their bell and their hint
        'kaventoEvents.getEventsForStudent',
        'kaventoEvents.getEventForStudent',
        'user.getPushChannels',
        'user.oneTimeActionExecuted',
      ].sort(),
    );
  });

  it('refuses a procedure for a student without a token before it runs, and runs an open one signed out', async () => {
    const ran = vi.fn(() => 'eigene Daten');
    const { router } = buildRouter({
      probe: { own: forStudent(noInput, ran), open: forAnyone(noInput, ({ student }) => student) },
    } as unknown as BackendImpl);
    const backend = { takeScriptedFailure: () => undefined } as unknown as Backend;
    const caller = t.createCallerFactory(router)({ backend, identity: null, authFailure: null, socketToken: null }) as unknown as {
      probe: Record<'own' | 'open', () => Promise<unknown>>;
    };

    await expect(caller.probe.own()).rejects.toMatchObject({ code: 'UNAUTHORIZED', message: signInRequiredText });
    expect(ran).not.toHaveBeenCalled();
    expect(await caller.probe.open()).toBeNull();
  });

  // The compile-time half of the contract: every procedure's input schema parses to exactly the
  // input type of the app's procedure map and every result has the map's result type.
  it('type-checks dev-backend against the app procedure map', () => {
    const result = spawnSync(process.execPath, [`${root}/node_modules/typescript/bin/tsc`, '-p', 'dev-backend/tsconfig.json'], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(result.stdout + result.stderr).toBe('');
    expect(result.status).toBe(0);
  }, 120_000);
});
