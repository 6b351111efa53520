// Builds the browser app into dist/ (or the folder given). The backend address is left unset and
// the Directions host is the page's own (unless given), so the page talks to the origin that
// serves it, which is how the stand-in serves both. Metro's cache keeps settings inlined by an earlier build: it is cleared.
// The build's Content-Security-Policy is written beside index.html (see csp.mjs).
import { execFileSync } from 'node:child_process';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { writePolicy } from './csp.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function exportWeb(outputDir = 'dist') {
  const env = {
    ...process.env,
    EXPO_PUBLIC_API_URL: '',
    EXPO_PUBLIC_DIRECTIONS_HOST: process.env.EXPO_PUBLIC_DIRECTIONS_HOST || '/',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  writePolicy(isAbsolute(outputDir) ? outputDir : join(root, outputDir), env);
}

if (import.meta.url === `file://${process.argv[1]}`) exportWeb();
