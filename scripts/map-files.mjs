// The map library starts its worker from a file of its own and draws its markers and buttons
// with a style sheet of its own. Both are copied from the package into public/, so that the
// development server and every host of the exported build serve them from the page's origin:
// the page's policy then needs no blob: workers, and the first screen does not wait for a style
// sheet it does not use (a style sheet imported by a module goes into index.html). See
// src/components/Map/libraryFiles.ts.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const MAP_FILES = ['maplibre-gl-worker.mjs', 'maplibre-gl.css'];

export function copyMapFiles() {
  const packageFile = createRequire(join(root, 'package.json')).resolve('maplibre-gl/package.json');
  for (const file of MAP_FILES) {
    copyFileSync(join(dirname(packageFile), 'dist', file), join(root, 'public', file));
  }
}

if (import.meta.url === `file://${process.argv[1]}`) copyMapFiles();
