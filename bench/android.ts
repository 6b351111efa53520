/** The Android bundle in Hermes bytecode, of the app and of the blank app, exported in this run. */
import { execFileSync } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { BLANK_APP_DIR, ROOT, SCRATCH } from './bundles';

export type HermesBundles = { app: number; blank: number };

function hbcFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return hbcFiles(path);
    return entry.name.endsWith('.hbc') ? [path] : [];
  });
}

/** Bytes of the bytecode the phone loads; the export leaves assets and maps beside it. */
function exportAndroid(projectDir: string, outputDir: string): number {
  rmSync(outputDir, { recursive: true, force: true });
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', outputDir], {
    cwd: projectDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  const bundles = hbcFiles(outputDir);
  if (bundles.length === 0) {
    throw new Error(`The Android export into ${outputDir} holds no Hermes bytecode`);
  }
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

/** Needs the blank app's web export to have laid out its project first (`build`). */
export function exportHermesBundles(): HermesBundles {
  return {
    app: exportAndroid(ROOT, join(SCRATCH, 'android')),
    blank: exportAndroid(BLANK_APP_DIR, join(SCRATCH, 'blank-android')),
  };
}
