// Marks the scripts the page starts with for eager compilation (Chromium's explicit compile hints:
// a first line `//# allFunctionsCalledOnLoad`). Nearly every function of those scripts runs before
// the sign-in form takes typing; compiled lazily, each is parsed a second time on the page's own
// thread the first time it is called. With the hint the browser compiles them once, while the
// script arrives, beside the page's thread. Other browsers read the line as a comment. The
// screens fetched later keep the lazy compilation: most of their functions wait for a press.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The addresses of the scripts that index.html loads. */
export function startScripts(html) {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/gi)].map(([, src]) => src);
}

/**
 * Writes the hint at the top of each script that `dir`'s index.html loads (once, however often
 * it runs). Done before the compressed copies are written. Fails when the page loads no script.
 */
export function hintStartScripts(dir) {
  const scripts = startScripts(readFileSync(join(dir, 'index.html'), 'utf8'));
  if (scripts.length === 0) throw new Error(`${dir}/index.html loads no script to hint`);
  for (const src of scripts) {
    const file = join(dir, ...src.split('/').filter(Boolean));
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, COMPILE_HINT + code);
  }
}
