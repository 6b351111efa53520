/**
 * Writes the logo's name as an SVG path, the heading face's own outlines, so that the sign-in
 * screen draws it without fetching that face. Run `npx tsx scripts/logo-name.ts` after the font
 * or the name's place in the logo changes; a test holds the written file to this script.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';
import { format, resolveConfig } from 'prettier';

import { compactPath, type OutlineCommand } from './icon-glyphs';

const ROOT = join(__dirname, '..');
export const LOGO_NAME_FILE = 'src/assets/logoName.ts';
const FONT = 'src/assets/fonts/Nunito-Bold.ttf';

const NAME = 'Pendra';
/** Where the logo sets its name, in the logo's own units: its start, baseline and size. */
const PLACE = { x: 50, baseline: 38, size: 34 };

/** The name's outline, glyph after glyph with the font's kerning, as the text drew it. */
function nameOutline(): OutlineCommand[] {
  const file = readFileSync(join(ROOT, FONT));
  const font = parse(file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength));
  const scale = PLACE.size / font.unitsPerEm;
  const glyphs = [...NAME].map((char) => font.charToGlyph(char));
  const at = (pen: number, x: number, y: number) => ({
    x: PLACE.x + (pen + x) * scale,
    y: y * scale,
  });
  let pen = 0;
  return glyphs.flatMap((glyph, index) => {
    const commands = (glyph.path.commands as OutlineCommand[]).map((command): OutlineCommand => {
      if (command.type === 'Z') return command;
      const end = at(pen, command.x, command.y);
      if (command.type === 'Q') {
        const control = at(pen, command.x1, command.y1);
        return { type: 'Q', x1: control.x, y1: control.y, ...end };
      }
      if (command.type === 'C') {
        const first = at(pen, command.x1, command.y1);
        const second = at(pen, command.x2, command.y2);
        return { type: 'C', x1: first.x, y1: first.y, x2: second.x, y2: second.y, ...end };
      }
      return { type: command.type, ...end };
    });
    const next = glyphs[index + 1];
    pen += glyph.advanceWidth + (next ? font.getKerningValue(glyph, next) : 0);
    return commands;
  });
}

/** The text of the logo's name file, formatted as the repository's own files are. */
export async function logoNameFile(): Promise<string> {
  const text = [
    `// Written by scripts/logo-name.ts from ${FONT}: change the script, not this file.`,
    `/** "${NAME}" in the heading face, on the logo's own units. */`,
    `export const LOGO_NAME = '${compactPath(nameOutline(), PLACE.baseline)}';`,
    '',
  ].join('\n');
  const file = join(ROOT, LOGO_NAME_FILE);
  return format(text, { ...(await resolveConfig(file)), filepath: file });
}

if (require.main === module) {
  void (async () => writeFileSync(join(ROOT, LOGO_NAME_FILE), await logoNameFile()))();
}
