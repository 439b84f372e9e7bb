// The layers of src/, top first. A file imports its own layer and the layers below it, never one above: a lower
// layer that must tell a higher one something takes a callback or a port, wired at start-up. Type-only imports
// count alike (a type a lower layer needs lives in that layer). Tests are outside the layers.
//
//   app        main.tsx, app.tsx, start-up/ (the composition root, the deferred start and the route table),
//              test-hooks/ (browser-test builds only), theme/ (the stylesheet the app loads)
//   screens    screens/
//   widgets    widgets/, app-config-context.tsx (the React context the screens and widgets read the build
//              settings from)
//   services   services/
//   ui         ui/ (overlays, banners, toasts, dialogs, the navigator)
//   hub        hub/
//   stores     stores/
//   api        api/
//   storage    storage/
//   app-config app-config.ts (the build settings and the version reads)
//   platform   platform/ (ports, adapters, the platform's composition), log.ts, secrets.ts, error-text.ts (the
//              three helpers every adapter uses)
//   models     models/ (records, enumerations, codecs: they read no platform, no settings and do no I/O)
//
// Besides, screens and widgets reach the backend, the cache and the hub only through services.
import path from 'node:path';

export const LAYERS = [
  ['app', ['main', 'app', 'start-up/', 'test-hooks/', 'theme/']],
  ['screens', ['screens/']],
  ['widgets', ['widgets/', 'app-config-context']],
  ['services', ['services/']],
  ['ui', ['ui/']],
  ['hub', ['hub/']],
  ['stores', ['stores/']],
  ['api', ['api/']],
  ['storage', ['storage/']],
  ['app-config', ['app-config']],
  ['platform', ['platform/', 'log', 'secrets', 'error-text']],
  ['models', ['models/']],
];

const BYPASS_FROM = new Set(['screens', 'widgets']);
const BYPASS_TO = new Set(['api', 'storage', 'hub']);

const ORDER = LAYERS.map(([name]) => name).join(' → ');

/** The layer of a file or import target given relative to src/ (with or without its extension); null outside. */
export function layerOf(fromSrc) {
  const rel = fromSrc
    .split(path.sep)
    .join('/')
    .replace(/\.(tsx?|css)$/, '');
  if (rel.startsWith('../') || /\.test$/.test(rel)) return null;
  for (const [name, entries] of LAYERS) {
    if (entries.some((entry) => (entry.endsWith('/') ? rel.startsWith(entry) : rel === entry))) return name;
  }
  return null;
}

/** Why an import from layer `from` to layer `to` is refused, or null when it is allowed. */
export function importRefusal(from, to) {
  if (from === null || to === null || from === to) return null;
  const rank = (name) => LAYERS.findIndex(([layer]) => layer === name);
  if (rank(to) < rank(from)) return `${from} must not import ${to}: imports run ${ORDER}`;
  if (BYPASS_FROM.has(from) && BYPASS_TO.has(to)) return `${from} reach ${to} only through services`;
  return null;
}

/** The layers of a relative import `specifier` in `file`; nulls for a package or a file outside src/. */
export function importLayers(srcDir, file, specifier) {
  const from = layerOf(path.relative(srcDir, file));
  if (!specifier.startsWith('.')) return { from, to: null };
  return { from, to: layerOf(path.relative(srcDir, path.resolve(path.dirname(file), specifier))) };
}

/** The lint rule: every file in src/ has its layer, and its imports, re-exports and import() keep to the layers. */
export function layerRule(srcDir) {
  return {
    meta: {
      type: 'problem',
      schema: [],
      messages: { refused: '{{why}}', unplaced: '{{file}} is in no layer: give it one in scripts/import-layers.mjs' },
    },
    create(context) {
      const file = path.relative(srcDir, context.filename);
      const unplaced = !file.startsWith('..') && !/\.(test|d)\.tsx?$/.test(file) && layerOf(file) === null;
      const check = (source) => {
        if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
        const { from, to } = importLayers(srcDir, context.filename, source.value);
        const why = importRefusal(from, to);
        if (why !== null) context.report({ node: source, messageId: 'refused', data: { why } });
      };
      return {
        Program: (node) => {
          if (unplaced) context.report({ node, messageId: 'unplaced', data: { file } });
        },
        ImportDeclaration: (node) => check(node.source),
        ExportNamedDeclaration: (node) => check(node.source),
        ExportAllDeclaration: (node) => check(node.source),
        ImportExpression: (node) => check(node.source),
        TSImportType: (node) => check(node.source),
      };
    },
  };
}
