// @ts-check
// Which folders of the repository may import which. The app stands on floors, each importing only
// from those below it: the UI kit wrappers (src/core/ui-kit/) on the ground, then the rest of
// src/core/, then src/shared/, then the subsystems, which meet only through core/, shared/ and the
// few screens one of them mounts from another. The stand-in backend shares only the wire records
// and the procedure map with the app, and the procedure map stands on its own.
// The ESLint rule below resolves each relative import to its file, so the depth of "../" does not
// matter; package imports are not its business.
import { dirname, relative, resolve, sep } from 'node:path';

const subsystems = ['account', 'shell', 'studies', 'chat', 'campus'];

/**
 * Screens and screen groups one subsystem shows from another: the tab bar's tabs and the terms
 * screen it opens; the sponsor footer that ends "Mein Studium"; the chat screen in module
 * detail's chat tab.
 * @type {Record<string, string[]>}
 */
const mounts = {
  studies: ['src/shell/sponsors/sponsors.component', 'src/chat/chat/chat-screen.module', 'src/chat/chat/chat.component'],
  shell: [
    'src/account/agb-modal/agb-modal.page',
    'src/studies/tab1/tab1.module',
    'src/studies/tab2/tab2.module',
    'src/chat/chat-overview/chat-overview.module',
    'src/campus/kavento-events/kavento-events.module',
  ],
};

// The wire records live in src/core/api/, which everyone may import.
const records = ['src/core/api'];

const uiKit = 'src/core/ui-kit';

// The route table loads every screen group lazily, and only it reaches up from core that way.
const routeTable = 'src/core/app-routing.module';

/**
 * Each boundary: files under `from` may not import files under `deny` unless they are under
 * `allow`; files under `lazyIn` may still load them lazily (`import()`). Paths are relative to
 * the repository, without file extension; `*` stands for one folder name; a path also covers
 * everything below it.
 */
export const importBoundaries = [
  {
    from: [uiKit],
    deny: ['src'],
    allow: [uiKit],
    message: 'the UI kit wrappers (src/core/ui-kit/) are the ground floor and import no app code',
  },
  {
    from: ['src/core'],
    deny: ['src/shared', ...subsystems.map((own) => `src/${own}`)],
    lazyIn: [routeTable],
    message: "src/core/ imports neither src/shared/ nor a subsystem (the route table's lazy imports aside)",
  },
  {
    from: ['src/shared'],
    deny: subsystems.map((own) => `src/${own}`),
    message: 'src/shared/ imports no subsystem',
  },
  {
    from: ['dev-backend'],
    deny: ['src'],
    allow: records,
    message: 'dev-backend takes from the app only the records and the procedure map in src/core/api/',
  },
  {
    from: ['src/core/api'],
    deny: ['*'],
    allow: records,
    message: 'src/core/api/ is shared with dev-backend and imports nothing outside itself',
  },
  ...subsystems.map((own) => ({
    from: [`src/${own}`],
    deny: subsystems.filter((other) => other !== own).map((other) => `src/${other}`),
    allow: [...(mounts[own] ?? []), ...records],
    message: `src/${own}/ reaches other subsystems only through src/core/ and src/shared/`,
  })),
];

const extension = /\.(ts|mts|js|mjs|json)$/;

/** @param {string} path */
function toPattern(path) {
  const source = path
    .split('/')
    .map((part) => (part === '*' ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&')))
    .join('/');
  return new RegExp(`^${source}(/|$)`);
}

/** @param {{ from: string[], deny: string[], allow?: string[], lazyIn?: string[], message: string }} boundary */
function compile(boundary) {
  return {
    from: boundary.from.map(toPattern),
    deny: boundary.deny.map(toPattern),
    allow: (boundary.allow ?? []).map(toPattern),
    lazyIn: (boundary.lazyIn ?? []).map(toPattern),
    message: boundary.message,
  };
}

/** @type {(patterns: RegExp[], path: string) => boolean} */
const matches = (patterns, path) => patterns.some((pattern) => pattern.test(path));

/** @type {import('eslint').Rule.RuleModule} */
const importBoundariesRule = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps imports within the boundaries between the folders of the repository.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          boundaries: {
            type: 'array',
            items: {
              type: 'object',
              properties: {
                from: { type: 'array', items: { type: 'string' } },
                deny: { type: 'array', items: { type: 'string' } },
                allow: { type: 'array', items: { type: 'string' } },
                lazyIn: { type: 'array', items: { type: 'string' } },
                message: { type: 'string' },
              },
              required: ['from', 'deny', 'message'],
              additionalProperties: false,
            },
          },
        },
        required: ['root', 'boundaries'],
        additionalProperties: false,
      },
    ],
    messages: { crossed: '{{message}} (imports {{target}})' },
  },
  create(context) {
    const { root, boundaries } = context.options[0];
    const file = relative(root, context.filename).split(sep).join('/');
    const applying = boundaries.map(compile).filter((boundary) => matches(boundary.from, file));
    if (applying.length === 0) return {};

    /**
     * @param {any} source the string literal of an import, or null
     * @param {boolean} [lazy] whether it is an `import()`
     */
    function check(source, lazy = false) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const specifier = source.value;
      if (!specifier.startsWith('.') && !specifier.startsWith('/')) return;
      const target = relative(root, resolve(dirname(context.filename), specifier))
        .split(sep)
        .join('/')
        .replace(extension, '');
      for (const boundary of applying) {
        if (lazy && matches(boundary.lazyIn, file.replace(extension, ''))) continue;
        if (matches(boundary.deny, target) && !matches(boundary.allow, target)) {
          context.report({ node: source, messageId: 'crossed', data: { message: boundary.message, target } });
          return;
        }
      }
    }

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source, true),
      TSImportType: (node) => check(node.source),
    };
  },
};

/** @type {import('eslint').ESLint.Plugin} */
export const boundariesPlugin = { rules: { 'import-boundaries': importBoundariesRule } };
