import { readFileSync } from 'node:fs';

import opentype, { type Font, type PathCommand } from 'opentype.js';
import { PbfWriter } from 'pbf';

/**
 * The street names' letters, in the form map libraries draw text from: signed distance fields of
 * each glyph at 24 px, 256 code points a file, made from the app's own Open Sans at first use.
 */
export const FONT_STACK = 'Open Sans Regular';
const FONT_FILE = new URL('../../../src/assets/fonts/OpenSans-Regular.ttf', import.meta.url);

const SIZE = 24;
const BUFFER = 3;
const RADIUS = 8;
const CUTOFF = 0.25;
/** Where map libraries put a glyph's top: its height above the baseline, less this. */
const TOP_OFFSET = 27;

type Segment = [number, number, number, number];

/** The outline as straight segments, curves cut into short pieces; y grows downwards. */
function segments(commands: PathCommand[]): Segment[] {
  const found: Segment[] = [];
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const to = (nx: number, ny: number) => {
    found.push([x, y, nx, ny]);
    x = nx;
    y = ny;
  };
  for (const command of commands) {
    if (command.type === 'M') {
      x = startX = command.x;
      y = startY = command.y;
    } else if (command.type === 'L') {
      to(command.x, command.y);
    } else if (command.type === 'Q') {
      const [x0, y0] = [x, y];
      for (let step = 1; step <= 8; step++) {
        const t = step / 8;
        const u = 1 - t;
        to(
          u * u * x0 + 2 * u * t * command.x1 + t * t * command.x,
          u * u * y0 + 2 * u * t * command.y1 + t * t * command.y,
        );
      }
    } else if (command.type === 'C') {
      const [x0, y0] = [x, y];
      for (let step = 1; step <= 10; step++) {
        const t = step / 10;
        const u = 1 - t;
        to(
          u * u * u * x0 +
            3 * u * u * t * command.x1 +
            3 * u * t * t * command.x2 +
            t * t * t * command.x,
          u * u * u * y0 +
            3 * u * u * t * command.y1 +
            3 * u * t * t * command.y2 +
            t * t * t * command.y,
        );
      }
    } else if (x !== startX || y !== startY) {
      to(startX, startY);
    }
  }
  return found;
}

function distanceToSegment(px: number, py: number, [ax, ay, bx, by]: Segment): number {
  const dx = bx - ax;
  const dy = by - ay;
  const length = dx * dx + dy * dy;
  const t = length === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / length));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Non-zero winding: inside when the outline winds around the point. */
function inside(px: number, py: number, outline: Segment[]): boolean {
  let winding = 0;
  for (const [ax, ay, bx, by] of outline) {
    if (ay <= py) {
      if (by > py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) > 0) winding += 1;
    } else if (by <= py && (bx - ax) * (py - ay) - (px - ax) * (by - ay) < 0) {
      winding -= 1;
    }
  }
  return winding !== 0;
}

export type Glyph = {
  id: number;
  bitmap: Uint8Array;
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
};

export function drawGlyph(font: Font, id: number): Glyph {
  const glyph = font.charToGlyph(String.fromCodePoint(id));
  const advance = Math.round(((glyph.advanceWidth ?? 0) * SIZE) / font.unitsPerEm);
  const outline = segments(glyph.getPath(0, 0, SIZE).commands);
  if (outline.length === 0) {
    return {
      id,
      bitmap: new Uint8Array(),
      width: 0,
      height: 0,
      left: 0,
      top: -TOP_OFFSET,
      advance,
    };
  }
  const xs = outline.flatMap(([ax, , bx]) => [ax, bx]);
  const ys = outline.flatMap(([, ay, , by]) => [ay, by]);
  const left = Math.floor(Math.min(...xs));
  const above = Math.ceil(-Math.min(...ys));
  const width = Math.ceil(Math.max(...xs)) - left;
  const height = above + Math.ceil(Math.max(...ys));
  const columns = width + 2 * BUFFER;
  const rows = height + 2 * BUFFER;
  const bitmap = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    for (let column = 0; column < columns; column++) {
      const px = left - BUFFER + column + 0.5;
      const py = -above - BUFFER + row + 0.5;
      let distance = Infinity;
      for (const segment of outline)
        distance = Math.min(distance, distanceToSegment(px, py, segment));
      const signed = inside(px, py, outline) ? -distance : distance;
      const value = Math.round(255 - 255 * (signed / RADIUS + CUTOFF));
      bitmap[row * columns + column] = Math.max(0, Math.min(255, value));
    }
  }
  return { id, bitmap, width, height, left, top: above - TOP_OFFSET, advance };
}

/** One file of the glyphs format: a font stack with the glyphs of one range of 256. */
export function encodeGlyphs(stack: string, range: string, glyphs: Glyph[]): Uint8Array {
  const pbf = new PbfWriter();
  pbf.writeMessage(
    1,
    () => {
      pbf.writeStringField(1, stack);
      pbf.writeStringField(2, range);
      for (const glyph of glyphs) {
        pbf.writeMessage(
          3,
          () => {
            pbf.writeVarintField(1, glyph.id);
            if (glyph.bitmap.length > 0) pbf.writeBytesField(2, glyph.bitmap);
            pbf.writeVarintField(3, glyph.width);
            pbf.writeVarintField(4, glyph.height);
            pbf.writeSVarintField(5, glyph.left);
            pbf.writeSVarintField(6, glyph.top);
            pbf.writeVarintField(7, glyph.advance);
          },
          undefined,
        );
      }
    },
    undefined,
  );
  return pbf.finish();
}

/**
 * The glyph files of the stand-in's font, each made on first request and kept. Only the first
 * range (Latin letters, digits, accents) holds glyphs: the street names use nothing else.
 */
export function demoGlyphs() {
  let font: Font | null = null;
  const made = new Map<number, Uint8Array>();
  return (start: number): Uint8Array => {
    const cached = made.get(start);
    if (cached) return cached;
    const range = `${start}-${start + 255}`;
    let glyphs: Glyph[] = [];
    if (start === 0) {
      // Node loads the library's CommonJS build, which has no named exports to import.
      // eslint-disable-next-line import/no-named-as-default-member
      font ??= opentype.parse(new Uint8Array(readFileSync(FONT_FILE)).buffer);
      const ids = Array.from({ length: 256 - 32 }, (_, index) => index + 32);
      const letters = font;
      glyphs = ids
        .filter(
          (id) =>
            (id < 0x7f || id > 0x9f) && letters.charToGlyph(String.fromCodePoint(id)).index !== 0,
        )
        .map((id) => drawGlyph(letters, id));
    }
    const file = encodeGlyphs(FONT_STACK, range, glyphs);
    made.set(start, file);
    return file;
  };
}
