// `npm start`: builds the web app and serves it together with the stand-in backend and its
// demo data from one address, printed with the demo accounts when ready.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWeb } from './export-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '3000';
const host = process.env.HOST ?? '127.0.0.1';

console.log('Building the web app…');
exportWeb();

const backend = spawn(
  'npm',
  [
    '--prefix',
    'backend',
    'start',
    '--',
    '--port',
    port,
    '--host',
    host,
    '--web',
    join(root, 'dist'),
  ],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => backend.kill(signal));
backend.on('exit', (code) => process.exit(code ?? 0));
