/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The layer rule, the restricted imports (untyped saga effects, the raw Text)
// and the colour rule of eslint.config.js, run the way `npm run lint` runs
// them, on small sources placed in each layer. The sources exist only as text, so the
// cycle check (which reads files from disk) is off for them.

const root = path.resolve(__dirname, '..');

/**
 * Runs in a Node process of its own through `-e`, so it is plain CommonJS held in a string. With
 * `-e` there is no script path in `process.argv`, which puts the first extra argument, the JSON of
 * the cases, at index 1. `filePath` tells ESLint which file the text stands for, and so which
 * settings apply to it. Stdout must carry nothing but the final JSON, because the caller parses
 * all of it.
 */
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

/**
 * Lints every case in one child process and waits for it, so ESLint starts once and not once per
 * case. The script pushes one list per case in the order given, so the list at index i holds the
 * messages for `cases[i]`, empty when nothing was reported.
 */
function lintAll(cases: { file: string; code: string }[]): string[][] {
  // The arguments go over as an array with no shell between, so the quotes inside the sources need
  // no escaping. The working directory has to be the project root: `require('eslint')` and the
  // relative `src/...` paths are resolved from there.
  const run = spawnSync(process.execPath, ['-e', lintScript, JSON.stringify(cases)], {
    cwd: root,
    encoding: 'utf8',
  });
  // The status is null when the process was ended by a signal, so comparing with 0 catches that as
  // well as an ordinary error exit.
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/**
 * These ids are compared with `===` against what ESLint reports, so they must be spelled exactly
 * as the rules are registered, plugin prefix included.
 */
const LAYERS = 'import/no-restricted-paths';
// Untyped saga effects, the raw Text and the token header outside the signed-in path.
const RESTRICTED = 'no-restricted-imports';
/**
 * ESLint reports each selector set up under this rule with the same id, so a case shows that the
 * rule fired, not which selector matched.
 */
const COLOURS = 'no-restricted-syntax';

/**
 * Each row is a path, a source and the one rule it must break, or null when it must break none of
 * the three. The null rows guard against a rule that refuses too much: importing `navigate` passes
 * in `src/store/homepage/sagas.ts` but breaks the layer rule in `src/screens/Scorecard/index.tsx`.
 * The path decides the outcome as much as the import does.
 */
const cases: [file: string, code: string, rule: string | null][] = [
  ['src/store/login/sagas.ts', "import { ShowMessage } from '@/components/ShowMessage';", LAYERS],
  [
    'src/store/homepage/types.ts',
    "import type { ButtonProps } from '@/components/Button';",
    LAYERS,
  ],
  ['src/config/xhr.ts', "import { Login } from '@/screens/Login';", LAYERS],
  ['src/services/modelService.ts', "import { Button } from '../components/Button';", LAYERS],
  ['src/platform/openUrl.ts', "import { makeStore } from '@/app/store';", LAYERS],
  ['src/utils/useForm.ts', "import { RNText } from '@/components/RNText';", LAYERS],
  ['src/theme/Colors.ts', "import { Picture } from '@/components/Picture';", LAYERS],
  ['src/domain/scoreCard.ts', "import { LOGIN } from '@/store/login/types';", LAYERS],
  ['src/store/homepage/sagas.ts', "import { TAB_ROUTES } from '@/navigation/types';", LAYERS],
  ['src/store/homepage/sagas.ts', "import { linking } from '@/navigation/linking';", LAYERS],
  [
    'src/store/homepage/sagas.ts',
    "import { navigate } from '@/navigation/navigationService';",
    null,
  ],
  ['src/store/homepage/sagas.ts', "import { ShowMessage } from '@/services/messages';", null],
  ['src/store/homepage/types.ts', "import type { ScoreCard } from '@/domain/scoreCard';", null],
  ['src/screens/Login/index.tsx', "import { Button } from '@/components/Button';", null],
  [
    'src/screens/Scorecard/index.tsx',
    "import { navigate } from '@/navigation/navigationService';",
    LAYERS,
  ],
  [
    'src/components/LegalPage.tsx',
    "import { goBack } from '@/navigation/navigationService';",
    LAYERS,
  ],
  ['src/screens/Homepage/index.tsx', "import { hasRoute } from '@/navigation/routes';", null],
  ['src/screens/Login/index.tsx', "import { AuthStack } from '@/navigation/AuthStack';", LAYERS],
  // A component imports no screen; a screen no other screen (tests may draw several).
  ['src/components/Button.tsx', "import { Login } from '@/screens/Login';", LAYERS],
  [
    'src/components/FollowList/index.tsx',
    "import { ProfileTop } from '@/screens/Profile/components/ProfileTop';",
    LAYERS,
  ],
  ['src/screens/Following/index.tsx', "import { Profile } from '@/screens/Profile';", LAYERS],
  [
    'src/screens/NewDesign/Create3DImage/CameraScreen/index.tsx',
    "import { GalleryScreen } from '../GalleryScreen';",
    LAYERS,
  ],
  ['src/screens/Profile/index.tsx', "import { ProfileTop } from './components/ProfileTop';", null],
  [
    'src/screens/Followers/Followers.test.tsx',
    "import { Following } from '@/screens/Following';",
    null,
  ],
  // Above the store the app is its typed hooks alone; the API client knows no slice.
  ['src/components/Button.tsx', "import { makeStore } from '@/app/store';", LAYERS],
  ['src/navigation/AuthHome.tsx', "import { rootSaga } from '@/app/rootSaga';", LAYERS],
  ['src/components/Button.tsx', "import { useAppSelector } from '@/app/hooks';", null],
  ['src/config/requests.ts', "import { LOGIN } from '@/store/login/types';", LAYERS],
  ['src/config/answers.ts', "import type { UserRecord } from '@/domain/user';", null],
  ['src/components/Button.tsx', "import { Colors } from '@/theme';", null],
  ['src/store/login/sagas.ts', "import { call } from 'redux-saga/effects';", RESTRICTED],
  ['src/store/login/sagas.ts', "import { call } from 'typed-redux-saga';", null],
  // The token goes on a request only in the one signed-in path.
  [
    'src/store/comments/sagas.ts',
    "import { tokenAuthorization } from '@/config/auth';",
    RESTRICTED,
  ],
  ['src/config/xhr.ts', "import { tokenAuthorization } from './auth';", RESTRICTED],
  ['src/test/fakeBackend.ts', "import { tokenAuthorization } from '@/config/auth';", RESTRICTED],
  ['src/config/requests.ts', "import { tokenAuthorization } from './auth';", null],
  [
    'src/store/resetPassword/sagas.ts',
    "import { bearerAuthorization } from '@/config/auth';",
    null,
  ],
  ['src/screens/Homepage/index.tsx', "import { Text } from 'react-native';", RESTRICTED],
  ['src/components/Button.tsx', "import { View } from 'react-native';", null],
  // No folder index: the module itself.
  ['src/screens/Login/index.tsx', "import { Button } from '@/components';", RESTRICTED],
  ['src/screens/EditProfile/index.tsx', "import { usStates } from '@/utils';", RESTRICTED],
  ['src/screens/Login/index.tsx', "import { Button } from '@/components/Button';", null],
  ['src/components/Button.tsx', "export const border = '#E8E1E0';", COLOURS],
  ['src/screens/Homepage/index.tsx', "export const dim = 'rgba(0,0,0,0.4)';", COLOURS],
  ['src/theme/Colors.ts', "export const white = '#ffffff';", null],
];

describe('layer and effect rules', () => {
  // Filled in `beforeAll`, after Jest has already built the table of tests, so a test can be given
  // only its index and must look its messages up when it runs.
  let results: string[][] = [];
  beforeAll(() => {
    results = lintAll(cases.map(([file, code]) => ({ file, code: `${code}\n` })));
  });

  // Appending the index turns a row `[file, code, rule]` into `[file, code, rule, i]`. The title
  // uses the first three, and the fourth finds the row's messages.
  it.each(cases.map((c, i) => [...c, i] as const))('%s: %s breaks %p', (_f, _c, rule, index) => {
    // Each message reads `ruleId: text`, and none of the three ids has a colon, so the part before
    // the first colon is the whole id. Reports of other rules, such as one on an unused import,
    // are dropped.
    const broken = results[index]
      .map((message) => message.split(':')[0])
      .filter((id) => id === LAYERS || id === RESTRICTED || id === COLOURS);
    // The whole list is compared, so a row with a rule needs exactly one report: the same rule
    // reported twice fails, and so does a second rule beside it.
    expect(broken).toEqual(rule ? [rule] : []);
  });
});
