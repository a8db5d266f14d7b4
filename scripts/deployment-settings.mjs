// Reads the deployment settings a build is made with (src/core/settings/deployment.ts, or the
// generated file of a production build), so that scripts use the very values compiled into the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { root } from './service-processes.mjs';

/** The settings file of a local or a production build. */
export function deploymentSettingsFile(production) {
  return join(root, 'src/core/settings', production ? 'deployment.generated.ts' : 'deployment.ts');
}

/** The `deployment` record of a settings file. */
export async function readDeploymentSettings(file) {
  const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
  return module.deployment;
}
