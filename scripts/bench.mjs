// `npm run bench`: builds the web app and a blank Expo app, then measures size and speed and
// prints one table (bench/run.ts). Arguments are passed on: `--dist DIR`, `--check`.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', join('bench', 'run.ts'), ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit' },
);
process.exit(result.status ?? 1);
