// Builds the browser app into dist/ (or the folder given). The backend address is left unset and
// the Directions host is the page's own (unless given), so the page talks to the origin that
// serves it, which is how the stand-in serves both. Metro's cache keeps settings inlined by an earlier build: it is cleared.
// The build's Content-Security-Policy is written beside index.html (see csp.mjs), and each text
// file gets its compressed copies beside it (see precompress.mjs). The scripts the page starts
// with are marked for eager compilation (see compile-hints.mjs).
//
// Imports are compiled without live bindings. With them, every `import * as X` of a CommonJS
// package (React above all) gets its own copy of the package's exports with a getter function
// per name: about 7,000 functions, a seventh of the heap on the services list, and 190 KB of
// script. Without them, a module reads what it imports once, which holds while the graph has no
// cycle: the build fails if one appears. The phone's build keeps live bindings, since its graph
// has cycles (in React Native itself and in the file system module).
import { execFileSync } from 'node:child_process';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintStartScripts } from './compile-hints.mjs';
import { writePolicy } from './csp.mjs';
import { copyMapFiles } from './map-files.mjs';
import { assertNoCycles } from './module-cycles.mjs';
import { precompress } from './precompress.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb(outputDir = 'dist') {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_URL: '',
    EXPO_PUBLIC_DIRECTIONS_HOST: process.env.EXPO_PUBLIC_DIRECTIONS_HOST || '/',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_LIVE_BINDINGS: 'false',
  };
  copyMapFiles();
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  const output = isAbsolute(outputDir) ? outputDir : join(root, outputDir);
  assertNoCycles(join(output, '_expo', 'static', 'js', 'web'));
  hintStartScripts(output);
  writePolicy(output, env);
  precompress(output);
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
