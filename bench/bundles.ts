/** The web builds the bench weighs: the app's, and a blank Expo app's, built in the same run. */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const ROOT = join(__dirname, '..');
/** Scratch space inside the repository (git-ignored), so the blank app resolves node_modules. */
export const SCRATCH = join(ROOT, '.bench');

export function gzipSize(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** Every JavaScript file of an exported build, by its address on the page. */
export function scriptsOf(dist: string): Map<string, string> {
  const scripts = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (entry.name.endsWith('.js')) scripts.set(`/${relative(dist, path)}`, path);
    }
  };
  walk(join(dist, '_expo'));
  return scripts;
}

export function totalGzip(dist: string): number {
  return [...scriptsOf(dist).values()].reduce((sum, file) => sum + gzipSize(file), 0);
}

async function exportApp(outputDir: string) {
  const { exportWeb } = (await import('../scripts/export-web.mjs')) as {
    exportWeb: (outputDir: string) => void;
  };
  exportWeb(outputDir);
}

const BLANK_APP = `import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Blank</Text>;
}

registerRootComponent(App);
`;

/** The smallest Expo app: one Text, registered as Expo's template does. */
function exportBlank(outputDir: string) {
  const app = join(SCRATCH, 'blank');
  rmSync(app, { recursive: true, force: true });
  mkdirSync(app, { recursive: true });
  writeFileSync(join(app, 'index.js'), BLANK_APP);
  writeFileSync(
    join(app, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    join(app, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
}

export type Builds = { app: string; blank: string };

/** Builds both, unless `appDist` names a fresh build of the app to weigh instead. */
export async function build(appDist: string | null): Promise<Builds> {
  const blank = join(SCRATCH, 'blank-web');
  exportBlank(blank);
  if (appDist) return { app: resolve(ROOT, appDist), blank };
  const app = join(SCRATCH, 'web');
  await exportApp(app);
  return { app, blank };
}
