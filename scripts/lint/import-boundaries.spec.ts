import { fileURLToPath } from 'node:url';

import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

import { boundariesPlugin, importBoundaries } from './import-boundaries.mjs';

const root = fileURLToPath(new URL('../..', import.meta.url));
const linter = new Linter({ cwd: root });
const config: Linter.Config[] = [
  {
    files: ['**/*.ts'],
    languageOptions: { parser: tseslint.parser as Linter.Parser },
    plugins: { vorlana: boundariesPlugin },
    rules: { 'vorlana/import-boundaries': ['error', { root, boundaries: importBoundaries }] },
  },
];

/** The boundary messages for `code` as if it were the file at `file` (relative to the repository). */
function crossings(file: string, code: string): string[] {
  return linter.verify(code, config, { filename: `${root}${file}` }).map((message) => message.message);
}

describe('the import boundaries', () => {
  it.each([
    [
      'dev-backend: the procedure map',
      'dev-backend/rpc/contract.ts',
      "import type { Procedures } from '../../src/core/api/procedure-map';",
    ],
    [
      'dev-backend: a record in src/core/api/',
      'dev-backend/rpc/procedures/chat.ts',
      "import type { ChatMessage } from '../../../src/core/api/records/chat';",
    ],
    ['dev-backend: its own files', 'dev-backend/rpc/router.ts', "import { store } from '../state/records';"],
    ['src/core/api: its own records', 'src/core/api/records/chat.ts', "import type { Query } from '../procedure-types';"],
    ['src/core/api: a package', 'src/core/api/procedure-map.ts', "import type { Observable } from 'rxjs';"],
    [
      'a subsystem: core, shared and the records',
      'src/studies/tab1/tab1.page.ts',
      "import { A } from '../../core/api/records/module';\nimport { B } from '../../core/session/api.service';\nimport { C } from '../../shared/pipes/pipes';",
    ],
    [
      'a subsystem: its own screens',
      'src/account/auth/auth-routing.module.ts',
      "const m = () => import('../verfiy-mail/verfiy-mail.module');",
    ],
    [
      'the tab bar: the terms screen',
      'src/shell/tabs/tabs.page.ts',
      "import { AgbModalPage } from '../../account/agb-modal/agb-modal.page';",
    ],
    [
      'the tab bar: its tabs',
      'src/shell/tabs/tabs-routing.module.ts',
      "const tab = () => import('../../chat/chat-overview/chat-overview.module');",
    ],
    [
      'core: every screen group for the route table',
      'src/core/app-routing.module.ts',
      "const m = () => import('../campus/jobs/jobs.module');",
    ],
    ['the UI kit wrappers: each other', 'src/core/ui-kit/chip.ts', "import { KitElement } from './kit-element';"],
    ['the UI kit wrappers: a package', 'src/core/ui-kit/chip.ts', "import { ProxyCmp } from '@ionic/angular/common';"],
    ['core: the UI kit wrappers', 'src/core/base-page/dialogs.ts', "import { AlertController } from '../ui-kit/overlay-controllers';"],
    ['shared: core and the UI kit wrappers', 'src/shared/shared.module.ts', "import { UiKitModule } from '../core/ui-kit/ui-kit.module';"],
    ['a subsystem: the UI kit wrappers', 'src/campus/jobs/jobs.module.ts', "import { IonChip } from '../../core/ui-kit/chip';"],
  ])('lets pass %s', (_case, file, code) => {
    expect(crossings(file, code)).toEqual([]);
  });

  it.each([
    [
      'dev-backend: app code',
      'dev-backend/backend.ts',
      "import { merge } from '../src/shared/utils/utils';",
      'dev-backend takes from the app only',
    ],
    [
      'dev-backend: core outside src/core/api',
      'dev-backend/rpc/trpc.ts',
      "import { ApiService } from '../../src/core/session/api.service';",
      'dev-backend takes from the app only',
    ],
    [
      'src/core/api: the rest of core',
      'src/core/api/records/user.ts',
      "import { ApiService } from '../../session/api.service';",
      'imports nothing outside itself',
    ],
    [
      'src/core/api: dev-backend',
      'src/core/api/procedure-map.ts',
      "export * from '../../../dev-backend/rpc/router';",
      'imports nothing outside itself',
    ],
    [
      'a subsystem: records outside src/core/api',
      'src/studies/tab1/tab1.page.ts',
      "import type { JobAd } from '../../campus/models/campus.models';",
      'src/studies/ reaches',
    ],
    [
      'a subsystem: another one',
      'src/account/auth/auth.page.ts',
      "import { TabsPage } from '../../shell/tabs/tabs.page';",
      'src/account/ reaches other subsystems',
    ],
    [
      'a subsystem: a re-export of another one',
      'src/chat/chat-overview/index.ts',
      "export { JobsPage } from '../../campus/jobs/jobs.page';",
      'src/chat/ reaches',
    ],
    [
      'a subsystem: a type import of another one',
      'src/campus/jobs/jobs.page.ts',
      "type P = import('../../studies/module-detail/module-detail.page').ModuleDetailPage;",
      'src/campus/ reaches',
    ],
    [
      'the tab bar: a screen that it does not mount',
      'src/shell/tabs/tabs-routing.module.ts',
      "const m = () => import('../../studies/module-detail/module-detail.module');",
      'src/shell/ reaches',
    ],
    [
      'the tab bar: the terms screen beyond its page',
      'src/shell/tabs/tabs.page.ts',
      "import { AgbService } from '../../account/agb-modal/agb-modal.page.service';",
      'src/shell/ reaches',
    ],
    [
      'the UI kit wrappers: core',
      'src/core/ui-kit/overlay-controllers.ts',
      "import { LoadyConfig } from '../errors/loady';",
      'import no app code',
    ],
    [
      'the UI kit wrappers: a shared widget',
      'src/core/ui-kit/ui-kit.module.ts',
      "import { InputComponent } from '../../shared/widgets/input/input.component';",
      'import no app code',
    ],
    [
      'core: shared',
      'src/core/base-page/base-page.ts',
      "import { CollectionUtils } from '../../shared/utils/utils';",
      'src/core/ imports neither',
    ],
    [
      'core: a subsystem, statically',
      'src/core/app.component.ts',
      "import { TabsPage } from '../shell/tabs/tabs.page';",
      'src/core/ imports neither',
    ],
    [
      'core: the route table, statically',
      'src/core/app-routing.module.ts',
      "import { AuthPageModule } from '../account/auth/auth.module';",
      'src/core/ imports neither',
    ],
    [
      'core: lazily, outside the route table',
      'src/core/idle-preloading.ts',
      "const m = () => import('../studies/tab1/tab1.module');",
      'src/core/ imports neither',
    ],
    [
      'shared: a subsystem',
      'src/shared/chat-list/chat.service.ts',
      "import { ChatComponent } from '../../chat/chat/chat.component';",
      'src/shared/ imports no subsystem',
    ],
  ])('stops %s', (_case, file, code, message) => {
    const found = crossings(file, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });
});
