import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { servedProcedurePaths } from './rpc/router';
import { expectedPaths } from './testing/expected-procedures';

const root = fileURLToPath(new URL('..', import.meta.url));

describe('the procedure contract', () => {
  it('serves exactly the 68 queries and the one subscription the app calls', () => {
    console.log(`dev-backend serves ${servedProcedurePaths.length} procedures:\n${servedProcedurePaths.join('\n')}`);
    expect([...servedProcedurePaths].sort()).toEqual([...expectedPaths].sort());
    expect(servedProcedurePaths).toHaveLength(69);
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
