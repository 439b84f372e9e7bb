/*
 * Runs the layer rule through ESLint on one-line probe texts and checks the messages it gives
 * back. Each probe is linted under a path in src/, which settles the importing layer, while its
 * import text settles the target. Layers are worked out from path strings alone, so neither the
 * probe nor what it imports has to exist. The first table expects exactly one message for a case,
 * the second expects none.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));

// The project's own lint set-up, with only the layer rule and without type information (which a text that is
// no file on disk cannot have).
const eslint = new ESLint({
  cwd: root,
  ruleFilter: ({ ruleId }) => ruleId === 'layers/direction',
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((m) => m.message);
}

describe('the import layers in lint', () => {
  // Covers type-only imports, re-exports and import() besides plain imports. Screens to api runs
  // downward, yet is refused because screens must go through services.
  it.each([
    [
      'src/models/chat/probe.ts',
      "import { SessionService } from '../../services/session/session-service';",
      'models must not import services',
    ],
    ['src/models/probe.ts', "import type { Clock } from '../platform/ports';", 'models must not import platform'],
    [
      'src/api/probe.ts',
      "export { SessionService } from '../services/session/session-service';",
      'api must not import services',
    ],
    ['src/hub/probe.ts', "const ui = () => import('../ui/notification-service');", 'hub must not import ui'],
    ['src/ui/probe.ts', "import { HomePage } from '../screens/home/home-page';", 'ui must not import screens'],
    ['src/log.ts', "import { ApiFactory } from './api/api-factory';", 'platform must not import api'],
    [
      'src/screens/probe.tsx',
      "import { ApiFactory } from '../api/api-factory';",
      'screens reach api only through services',
    ],
    ['src/probe.ts', 'export const probe = 1;', 'probe.ts is in no layer'],
  ])('refuses an upward import, or a file in no layer, in %s', async (file, code, message) => {
    const errors = await layerErrors(file, code);
    expect(errors).toHaveLength(1);
    // Matches a part only, since an upward refusal goes on to print the whole layer order.
    expect(errors[0]).toContain(message);
  });

  // The test file makes the same kind of import, models to platform, that is refused above; its
  // .test name puts it outside the layers.
  it.each([
    ['src/services/probe.ts', "import { SignalRClient } from '../hub/signalr-client';"],
    ['src/screens/home/probe.tsx', "import { SessionService } from '../../services/session/session-service';"],
    ['src/models/chat/probe.ts', "import { NIL_GUID } from './nil-guid';"],
    ['src/models/probe.test.ts', "import { getPlatform } from '../platform/platform';"],
  ])('lets %s import downward, within its layer, or from a test', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });
});
