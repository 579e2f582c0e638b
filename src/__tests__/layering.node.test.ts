// The ground floor never imports upwards: the lint rule that keeps it so, tried on the
// import that once ran from the context back into the shared UI pieces.
import { ESLint } from 'eslint';
import { readFileSync } from 'node:fs';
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
