/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The layer rule of eslint.config.js, run the way `npm run lint` runs it, on
// small sources placed in each layer. The sources exist only as text, so the
// cycle check (which reads files from disk) is off for them.

const root = path.resolve(__dirname, '..');

const lintScript = `
const { ESLint } = require('eslint');
(async () => {
  const eslint = new ESLint({ overrideConfig: { rules: { 'import/no-cycle': 'off' } } });
  const out = [];
  for (const { file, code } of JSON.parse(process.argv[1])) {
    const [result] = await eslint.lintText(code, { filePath: file });
    out.push(result.messages.map((m) => m.ruleId + ': ' + m.message));
  }
  process.stdout.write(JSON.stringify(out));
})();
`;

function lintAll(cases: { file: string; code: string }[]): string[][] {
  const run = spawnSync(process.execPath, ['-e', lintScript, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

const cases: [file: string, code: string, blocked: boolean][] = [
  ['src/store/login/sagas.ts', "import { ShowMessage } from '@/components/ShowMessage';", true],
  ['src/store/homepage/types.ts', "import type { ButtonProps } from '@/components/Button';", true],
  ['src/config/xhr.ts', "import { Login } from '@/screens/Login';", true],
  ['src/services/modelService.ts', "import { Button } from '../components/Button';", true],
  ['src/platform/openUrl.ts', "import { makeStore } from '@/app/store';", true],
  ['src/utils/useForm.ts', "import { RNText } from '@/components/RNText';", true],
  ['src/theme/Colors.ts', "import { Picture } from '@/components/Picture';", true],
  ['src/domain/scoreCard.ts', "import { LOGIN } from '@/store/login/types';", true],
  ['src/store/homepage/sagas.ts', "import { TAB_ROUTES } from '@/navigation/types';", true],
  ['src/store/homepage/sagas.ts', "import { linking } from '@/navigation/linking';", true],
  [
    'src/store/homepage/sagas.ts',
    "import { navigate } from '@/navigation/navigationService';",
    false,
  ],
  ['src/store/homepage/sagas.ts', "import { ShowMessage } from '@/services/messages';", false],
  ['src/store/homepage/types.ts', "import type { ScoreCard } from '@/domain/scoreCard';", false],
  ['src/screens/Login/index.tsx', "import { Button } from '@/components/Button';", false],
  ['src/components/Button.tsx', "import { Colors } from '@/theme';", false],
];

describe('layer rule', () => {
  let results: string[][] = [];
  beforeAll(() => {
    results = lintAll(cases.map(([file, code]) => ({ file, code: `${code}\n` })));
  });

  it.each(cases.map((c, i) => [...c, i] as const))(
    '%s: %s is blocked: %p',
    (_file, _code, blocked, index) => {
      const layerErrors = results[index].filter((m) => m.startsWith('import/no-restricted-paths'));
      expect(layerErrors).toHaveLength(blocked ? 1 : 0);
    },
  );
});
