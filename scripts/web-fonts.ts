/**
 * Writes the brand fonts the browser fetches: WOFF2, holding only the characters Spanish text
 * needs, from the TrueType files the phone ships. Run `npx tsx scripts/web-fonts.ts` after a font
 * file or the character set below changes; a test holds the written files to this script.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import subsetFont from 'subset-font';

const FONTS = join(__dirname, '..', 'src', 'assets', 'fonts');

export const WEB_FONTS = ['OpenSans-Regular', 'OpenSans-Bold', 'Nunito-Bold'] as const;

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, index) => String.fromCodePoint(from + index)).join('');

/**
 * Printable ASCII and the whole Latin-1 supplement (accents, ñ, ü, ¿, ¡, º and ª, and the accented
 * letters of names and addresses written in other languages), with the typographic quotes,
 * dashes, ellipsis, bullet and euro sign. Any other character still shows, in the browser's
 * fallback font.
 */
export const SPANISH_CHARACTERS = range(0x20, 0x7e) + range(0xa0, 0xff) + '‐‑–—‘’‚“”„•…‹›€';

export const webFontFile = (name: string) => join(FONTS, 'web', `${name}.woff2`);

export function webFont(name: string): Promise<Buffer> {
  return subsetFont(readFileSync(join(FONTS, `${name}.ttf`)), SPANISH_CHARACTERS, {
    targetFormat: 'woff2',
  });
}

async function main() {
  for (const name of WEB_FONTS) {
    const font = await webFont(name);
    writeFileSync(webFontFile(name), font);
    console.log(`${name}.woff2: ${(font.length / 1024).toFixed(1)} KB`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
