// Builds the web app, makes sure a Chromium is present and runs the browser journeys. Each
// Playwright worker starts its own stand-in backend that serves this build.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './ensure-chromium.mjs';
import { exportWeb } from './export-web.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

let chromium;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

if (!process.argv.includes('--no-build')) exportWeb();

const args = ['playwright', 'test', '--config', 'e2e/playwright.config.ts'];
args.push(...process.argv.slice(2).filter((arg) => arg !== '--no-build'));
const result = spawnSync('npx', args, {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PENDRA_CHROMIUM: chromium },
});
process.exit(result.status ?? 1);
