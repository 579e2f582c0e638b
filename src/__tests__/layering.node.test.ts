// The ground floor never imports upwards: the lint rule that keeps it so, tried on the
// import that once ran from the context back into the shared UI pieces.
import { ESLint } from 'eslint';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
// The config is handed over as loaded: Jest cannot run ESLint's own dynamic import of it.
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../../eslint.config.js'),
});

async function layeringErrors(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const UPWARD =
  "import type { X } from './components/ui/loading_dialog_controller';\nexport type Y = X;\n";

describe('base modules import nothing from above', () => {
  it.each([
    ['src/context.ts', UPWARD],
    [
      'src/api/provider/x.ts',
      "import { dialogs } from '../../components/ui/dialogs';\nvoid dialogs;\n",
    ],
    ['src/platform/x.ts', "import { replaceStack } from '../navigation';\nvoid replaceStack;\n"],
    ['src/util/x.ts', "import { Home } from '../screen/home';\nvoid Home;\n"],
    ['src/platform/x.ts', "import { QUIET } from '../notify/checkout_reminder';\nvoid QUIET;\n"],
  ])('%s is refused', async (file, source) => {
    expect(await layeringErrors(file, source)).toEqual([
      expect.stringContaining('Base modules import nothing'),
    ]);
  });

  it('components may build on the ground floor, and the real context passes', async () => {
    expect(
      await layeringErrors(
        'src/components/ui/x.ts',
        "import type { LoadingContext } from '../../context';\nexport type Y = LoadingContext;\n",
      ),
    ).toEqual([]);
    const context = readFileSync(path.join(root, 'src/context.ts'), 'utf8');
    expect(await layeringErrors('src/context.ts', context)).toEqual([]);
  });
});

describe('the notification side', () => {
  it('imports no screen', async () => {
    expect(
      await layeringErrors(
        'src/notify/x.ts',
        "import { TodayCard } from '../components/screen_components/today_card';\nvoid TodayCard;\n",
      ),
    ).toEqual([expect.stringContaining('imports no screen')]);
    for (const file of ['checkout_reminder.ts', 'notifications.ts', 'push_token.ts']) {
      const source = readFileSync(path.join(root, 'src/notify', file), 'utf8');
      expect(await layeringErrors(`src/notify/${file}`, source)).toEqual([]);
    }
  });
});

/** Every .ts/.tsx file under `dir`, tests included. */
function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return sourcesUnder(full);
    return /\.tsx?$/.test(name) ? [full] : [];
  });
}

// The app's root holds the entry, the route table and the ground floor's settings and
// context; a screen reaches the rest through their own folders, never upwards into it.
const ROOT_ALLOWED = new Set(['config', 'context', 'navigation']);

describe('screens import nothing from the app’s root but its ground floor', () => {
  const src = path.join(root, 'src');
  const screens = ['components', 'screen'].flatMap((d) => sourcesUnder(path.join(src, d)));

  it('holds for every screen file', () => {
    const upward: string[] = [];
    for (const file of screens) {
      const text = readFileSync(file, 'utf8');
      for (const [, spec] of text.matchAll(/(?:from|import|require\()\s*'(\.[^']+)'/g)) {
        const target = path.resolve(path.dirname(file), spec!);
        if (path.dirname(target) === src && !ROOT_ALLOWED.has(path.basename(target))) {
          upward.push(`${path.relative(root, file)} → ${spec}`);
        }
      }
    }
    expect(upward).toEqual([]);
    // The scan sees the imports it judges: the card reaches the reminder in its folder.
    const card = readFileSync(
      path.join(src, 'components/screen_components/today_card_flow.ts'),
      'utf8',
    );
    expect(card).toContain("from '../../notify/checkout_reminder'");
  });
});
