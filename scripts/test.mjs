// The whole check, in the order that fails fastest: types, style, the Android manifest's
// permissions, the audit of production dependencies, unit and component tests, the stand-in's own
// tests, then the browser journeys on a fresh web build.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const steps = [
  ['typecheck (native)', 'npx', ['tsc', '-p', 'tsconfig.json']],
  ['typecheck (web)', 'npx', ['tsc', '-p', 'tsconfig.web.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['android manifest', 'node', ['scripts/check-android-manifest.mjs']],
  ['audit of production dependencies', 'node', ['scripts/audit.mjs']],
  ['unit and component tests', 'npx', ['jest', '--ci', '--maxWorkers=50%']],
  ['stand-in backend', 'npm', ['--prefix', 'backend', 'test']],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
  // Sizes, round trips and first paint against their targets; timings are printed, never held
  // to a figure. The Lighthouse score of one build moves with the machine's load (0.84 to 0.97
  // here), so a test run prints it beside its target rather than failing on it.
  ['bench', 'node', ['scripts/bench.mjs', '--check', '--score-shown']],
];

const only = process.argv.slice(2);
const failed = [];
const passed = new Set();
for (const [name, command, args] of steps) {
  if (only.length > 0 && !only.some((word) => name.includes(word))) continue;
  console.log(`\n▶ ${name}`);
  // The journeys have just built dist/: the bench weighs that build instead of making its own.
  const fresh = name === 'bench' && passed.has('browser journeys') ? ['--dist', 'dist'] : [];
  const result = spawnSync(command, [...args, ...fresh], { cwd: root, stdio: 'inherit' });
  if (result.status === 0) {
    passed.add(name);
  } else {
    failed.push(name);
    console.error(`✖ ${name} failed`);
  }
}

if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll checks passed.');
