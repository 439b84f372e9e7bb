// The Vite plugins and chunk groups of the app's build (see vite.config.ts).
import { mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { filesUnder } from './files-under.ts';

const LOCAL_PAGES = fileURLToPath(new URL('./local-pages/', import.meta.url));

/** The folder beside the build folder that receives its source maps: dist → dist-maps. */
export function mapsDirOf(outDir: string): string {
  return `${resolve(outDir)}-maps`;
}

/**
 * Moves every source map out of the shipped folder into `<outDir>-maps`, same relative paths, so crash reports can
 * be symbolicated while no map is served. The build writes maps without a reference comment ("hidden").
 */
export function sourceMapsApart(): Plugin {
  let outDir = 'dist';
  return {
    name: 'tovaly:source-maps-apart',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle: {
      sequential: true,
      order: 'post',
      handler() {
        const mapsDir = mapsDirOf(outDir);
        rmSync(mapsDir, { recursive: true, force: true });
        for (const file of filesUnder(outDir).filter((f) => f.endsWith('.map'))) {
          const target = join(mapsDir, relative(outDir, file));
          mkdirSync(dirname(target), { recursive: true });
          renameSync(file, target);
        }
      },
    },
  };
}

/** The build paths of the local flavour's stand-in pages ("legal/privacy.html", "terms-of-use/index.html"). */
export function localPageNames(): string[] {
  return filesUnder(LOCAL_PAGES).map((file) => relative(LOCAL_PAGES, file).split('\\').join('/'));
}

/**
 * The stand-in pages the simulator serves for the local flavour (the privacy policy, the About screen's terms of
 * use and privacy policy); a production flavour links its own hosted pages, so its build carries none of them.
 */
export function localPages(enabled: boolean): Plugin {
  return {
    name: 'tovaly:local-pages',
    apply: 'build',
    generateBundle() {
      if (!enabled) return;
      for (const fileName of localPageNames()) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(LOCAL_PAGES, fileName)) });
      }
    },
  };
}

const NODE_MODULES = /[\\/]node_modules[\\/]/;

/** The package a module of node_modules belongs to ("@ionic/core", "react-dom"), or null for our own code. */
function packageOf(id: string): string | null {
  const parts = id.split(NODE_MODULES);
  const rest = parts[parts.length - 1];
  if (parts.length < 2 || rest === undefined) return null;
  const segments = rest.split(/[\\/]/);
  const first = segments[0] ?? '';
  return first.startsWith('@') ? `${first}/${segments[1] ?? ''}` : first;
}

const UI_TOOLKIT = new Set(['@ionic/core', '@ionic/react', '@ionic/react-router', '@stencil/core', 'ionicons']);
const REACT = new Set(['react', 'react-dom', 'scheduler', 'react-router', 'react-router-dom', '@remix-run/router']);

/** The UI toolkit, or React and its router: libraries that change at another pace than the app. */
export function vendorChunkOf(id: string): string | null {
  const pkg = packageOf(id);
  if (pkg === null) return null;
  if (UI_TOOLKIT.has(pkg)) return 'ui-toolkit';
  if (REACT.has(pkg)) return 'react';
  return null;
}

/**
 * Each screen area (src/screens/<area>/) in a chunk of its own, loaded with its route. Style sheets stay out: one
 * that the start's splash shares with the screens goes with the entry, not with a chunk of React screens.
 */
export function screenChunkOf(id: string): string | null {
  if (packageOf(id) !== null || /\.css$/.test(id)) return null;
  const screen = /[\\/]src[\\/]screens[\\/]([^\\/]+)[\\/]/.exec(id);
  return screen ? `screen-${screen[1] ?? ''}` : null;
}

/**
 * The bundler's chunk groups. The toolkit's first group takes only what the entry loads at start (`$initial`), the
 * rest of it another, so a part loaded on demand stays on demand; both split where a piece would pass the size
 * warning. A screen's group
 * takes its own modules only: the app core they use stays in the entry chunk. The rest (the app core, lazy parts
 * such as the hub client, the native adapters, the SQLite worker) goes where the automatic splitting puts it.
 */
const INITIAL: ['$initial'] = ['$initial'];

export const CODE_SPLITTING = {
  groups: [
    // React goes first: the toolkit's group would otherwise take it in as a dependency of its React bindings. It
    // loads after the first screen in the app (with the root app), at start in a page that draws with it.
    { name: 'react', test: (id: string) => vendorChunkOf(id) === 'react', priority: 2 },
    {
      name: 'ui-toolkit',
      test: (id: string) => vendorChunkOf(id) === 'ui-toolkit',
      tags: INITIAL,
      priority: 1,
      maxSize: 640 * 1024,
    },
    // The rest of the toolkit, which loads after the first screen (with the root app), also split by size.
    {
      name: 'ui-toolkit-rest',
      test: (id: string) => vendorChunkOf(id) === 'ui-toolkit',
      priority: 0,
      maxSize: 640 * 1024,
    },
    { name: screenChunkOf, debugName: 'screens', includeDependenciesRecursively: false },
  ],
};

/**
 * The toolkit's components index only gathers exports: marked free of side effects, the start's set-up takes from
 * it only the modules it uses, not every module it names (all other modules keep the bundler's default).
 */
export const TOOLKIT_SIDE_EFFECTS = [
  { test: /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false },
];
