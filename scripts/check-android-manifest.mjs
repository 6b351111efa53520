// Generates the Android project from the app's config, as a release build would, and fails when
// its manifest asks for a permission outside the list below or allows plain http, or when the app
// would not follow the phone's day or night setting. The project is
// generated in a scratch folder so the working tree is left as it is.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** What the app's device services need, and nothing else. */
const ALLOWED = new Set([
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
]);

/** Libraries declare these in their own manifests: the app's must remove them at merge time. */
const MUST_REMOVE = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
];

/** The template of the SDK the app is on; the one inside the expo package is a newer SDK's. */
const TEMPLATE = 'expo-template-bare-minimum@~58.0.0';

export function permissionsOf(manifest) {
  const entries = [...manifest.matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*)\/?>/g)];
  return entries.map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

export function problemsOf(manifest) {
  const permissions = permissionsOf(manifest);
  const problems = permissions
    .filter(({ name, removed }) => !removed && !ALLOWED.has(name))
    .map(({ name }) => `asks for ${name}, which is not in the allowed list`);
  for (const name of MUST_REMOVE) {
    if (!permissions.some((permission) => permission.name === name && permission.removed)) {
      problems.push(`does not remove ${name}, which a library adds`);
    }
  }
  if (/android:usesCleartextTraffic="true"/.test(manifest)) {
    problems.push('allows plain http traffic outside development builds');
  }
  return problems;
}

/** expo-system-ui's plugin writes the app's day or night setting here; without it Android keeps day. */
export function followsPhoneSetting(strings) {
  return /<string name="expo_system_ui_user_interface_style"[^>]*>automatic<\/string>/.test(
    strings,
  );
}

function prebuild(scratch) {
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json', 'index.ts']) {
    cpSync(join(root, file), join(scratch, file));
  }
  cpSync(join(root, 'src/assets'), join(scratch, 'src/assets'), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const packed = execFileSync(
    'npm',
    ['pack', TEMPLATE, '--silent', '--pack-destination', scratch],
    {
      cwd: scratch,
      encoding: 'utf8',
    },
  )
    .trim()
    .split('\n')
    .pop();
  execFileSync(
    'npx',
    ['expo', 'prebuild', '-p', 'android', '--no-install', '--template', join(scratch, packed)],
    {
      cwd: scratch,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  const main = join(scratch, 'android/app/src/main');
  return {
    manifest: readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'),
    strings: readFileSync(join(main, 'res/values/strings.xml'), 'utf8'),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const scratch = mkdtempSync(join(tmpdir(), 'pendra-android-'));
  try {
    const { manifest, strings } = prebuild(scratch);
    const problems = problemsOf(manifest);
    if (!followsPhoneSetting(strings)) {
      problems.push('keeps the day look whatever the phone is set to (expo-system-ui)');
    }
    if (problems.length > 0) {
      console.error(`The Android project ${problems.join(';\n  ')}.`);
      process.exit(1);
    }
    console.log(
      'Android project: only the allowed permissions, no plain http, day or night as the phone is set.',
    );
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}
