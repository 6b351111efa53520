/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import { join } from 'node:path';

// Each rule of eslint.config.js that holds the folders' order, proved on a small file that
// breaks it. The files are linted as if they stood at the given path; what they import is real.
const root = join(__dirname, '../..');
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(join(root, 'eslint.config.js')),
});

const layer = 'import/no-restricted-paths';
const imports = '@typescript-eslint/no-restricted-imports';

/** What the import rules say of `code` standing at `path`; the other rules' remarks are left out. */
async function problems(path: string, code: string) {
  const [result] = await eslint.lintText(code, { filePath: join(root, path) });
  return (result?.messages ?? [])
    .filter((message) => message.fatal || [layer, imports].includes(message.ruleId ?? ''))
    .map((message) => ({ rule: message.ruleId, message: message.message }));
}

describe('what the linter refuses', () => {
  it.each([
    [
      'a component importing a screen',
      'src/components/Example.tsx',
      "import { ServiceList } from '../screens/ServiceList/ServiceList';",
      layer,
      'src/components stands below',
    ],
    [
      'a component importing the app',
      'src/components/Example.tsx',
      "import { App } from '../app/App';",
      layer,
      'src/components stands below',
    ],
    [
      'a screen importing the app',
      'src/screens/SignIn/Example.tsx',
      "import { navigationRef } from '../../app/SignedInNavigator';",
      layer,
      'src/screens stands below',
    ],
    [
      'the shared layer importing a component',
      'src/ui/example.ts',
      "import { ToastMessage } from '../components/ToastMessage';",
      layer,
      'src/ui stands below',
    ],
    [
      'a screen file in a subfolder importing another screen',
      'src/screens/ServiceTaken/parts/Example.tsx',
      "import { ServiceList } from '../../ServiceList/ServiceList';",
      layer,
      'A screen opens another by route name',
    ],
    [
      'require() of a higher layer',
      'src/models/example.ts',
      "export const theme = require('../ui/theme');",
      layer,
      'src/models stands below',
    ],
    [
      'import() of a higher layer',
      'src/state/example.ts',
      "export const load = () => import('../components/Loading');",
      layer,
      'src/state stands below',
    ],
    [
      'a higher layer through the "@/" alias',
      'src/api/example.ts',
      "import { color } from '@/ui/theme';",
      layer,
      'src/api stands below',
    ],
    [
      'a model importing the client',
      'src/models/example.ts',
      "import { ApiError } from '../api/ApiError';",
      layer,
      'src/models stands below',
    ],
    [
      'a model importing the state',
      'src/models/example.ts',
      "import { Reducer } from '../state/reducer';",
      layer,
      'src/models stands below',
    ],
    [
      'a model importing the services',
      'src/models/example.ts',
      "import { openLink } from '../services/links';",
      layer,
      'src/models stands below',
    ],
    [
      'the storage importing the services',
      'src/storage/example.ts',
      "import { openLink } from '../services/links';",
      layer,
      'src/storage stands below',
    ],
    [
      "a screen importing the kit's own files",
      'src/screens/SignIn/Example.tsx',
      "import Button from 'react-native-paper/lib/module/components/Button/Button';",
      imports,
      'Only src/components/Paper takes',
    ],
    [
      "a screen importing the vector library's own files",
      'src/screens/SignIn/Example.tsx',
      "import { Path } from 'react-native-svg/src/elements/Path';",
      imports,
      'Only src/components/Svg takes',
    ],
    [
      "a component importing the push library's own files",
      'src/components/Example.tsx',
      "import { getDevicePushTokenAsync } from 'expo-notifications/build/getDevicePushTokenAsync';",
      imports,
      'Only src/services/push takes',
    ],
    [
      'a platform file imported by path',
      'src/screens/SignIn/Example.tsx',
      "import { position } from '../../services/position/position.native';",
      imports,
      'by its contract name',
    ],
    [
      "app code importing the kit's index",
      'src/screens/SignIn/Example.tsx',
      "import { Button } from 'react-native-paper';",
      imports,
      'Take the UI kit from src/components/Paper',
    ],
    [
      "a test importing the kit's own dialog",
      'test/example.test.ts',
      "import { Modal } from 'react-native-paper';",
      imports,
      'announce the backdrop in Spanish',
    ],
    [
      'a test climbing out of test/ into src/',
      'test/example.test.ts',
      "import { config } from '../src/config';",
      imports,
      'by the "@/" alias',
    ],
    [
      'a test in src climbing out into test/',
      'src/api/example.test.ts',
      "import { startStandIn } from '../../test/standIn';",
      imports,
      'by the "@test/" alias',
    ],
    [
      'app code importing a test helper',
      'src/api/example.ts',
      "import { startStandIn } from '@test/standIn';",
      imports,
      'never depends on the test helpers',
    ],
  ])('%s', async (_, path, code, rule, message) => {
    expect(await problems(path, code)).toEqual([
      { rule, message: expect.stringContaining(message) },
    ]);
  });
});

describe('what the linter lets through', () => {
  it.each([
    [
      'a screen file in a subfolder importing its own screen and the layers below',
      'src/screens/ServiceTaken/parts/Example.tsx',
      "import { ServiceTaken } from '../ServiceTaken';\nimport { Loading } from '../../../components/Loading';\nimport { useTheme } from '../../../ui/theme';\n\nexport const parts = [ServiceTaken, Loading, useTheme];",
    ],
    [
      'a component importing the shared layer and the state',
      'src/components/Example.tsx',
      "import { useAppState } from '../state';\nimport { fixedColors, themedStyles, useTheme } from '../ui/theme';\n\nexport const parts = [useAppState, fixedColors, themedStyles, useTheme];",
    ],
    [
      'the kit facade importing its own files',
      'src/components/Paper/example.ts',
      "import Button from 'react-native-paper/lib/module/components/Button/Button';\n\nexport { Button };",
    ],
    [
      'a test importing a screen and a helper by alias',
      'test/example.test.ts',
      "import { SignIn } from '@/screens/SignIn/SignIn';\nimport { startStandIn } from '@test/standIn';\n\nexport const parts = [SignIn, startStandIn];",
    ],
  ])('%s', async (_, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});
