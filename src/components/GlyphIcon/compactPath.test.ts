import * as fc from 'fast-check';

import { compactPath, type OutlineCommand } from '../../../scripts/icon-glyphs';

type Absolute = { letter: string; points: number[] };

/** Reads a path of relative commands back into absolute points, as an SVG renderer does. */
function readPath(path: string): Absolute[] {
  const tokens = path.match(/[a-z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const arity: Record<string, number> = { m: 2, l: 2, q: 4, c: 6, z: 0 };
  const read: Absolute[] = [];
  let current = [0, 0];
  let start = [0, 0];
  let letter = '';
  for (let at = 0; at < tokens.length;) {
    if (/[a-z]/.test(tokens[at]!)) letter = tokens[at++]!;
    else if (letter === 'm') letter = 'l';
    if (letter === 'z') {
      read.push({ letter: 'Z', points: [] });
      current = start;
      continue;
    }
    const steps = tokens.slice(at, at + arity[letter]!).map(Number);
    at += arity[letter]!;
    const points = steps.map((step, index) => step + current[index % 2]!);
    read.push({ letter: letter.toUpperCase(), points });
    current = points.slice(-2);
    if (letter === 'm') start = current;
  }
  return read;
}

// Plus zero: a minus zero is the same point.
const round = (value: number) => Math.round(value * 10) / 10 + 0;
/** What the outline should draw: points to a tenth, y downward, and no segment on the spot. */
function expected(commands: OutlineCommand[]): Absolute[] {
  const drawn: Absolute[] = [];
  let current = [0, 0];
  let start = [0, 0];
  for (const command of commands) {
    if (command.type === 'Z') {
      drawn.push({ letter: 'Z', points: [] });
      current = start;
      continue;
    }
    const coordinates =
      command.type === 'C'
        ? [command.x1, command.y1, command.x2, command.y2, command.x, command.y]
        : command.type === 'Q'
          ? [command.x1, command.y1, command.x, command.y]
          : [command.x, command.y];
    const points = coordinates.map((value, index) => round(index % 2 ? 448 - value : value));
    const still = points.every((value, index) => value === current[index % 2]);
    if (command.type !== 'M' && still) continue;
    drawn.push({ letter: command.type, points });
    current = points.slice(-2);
    if (command.type === 'M') start = current;
  }
  return drawn;
}

const unit = fc.integer({ min: 0, max: 5120 }).map((tenths) => tenths / 10 + 0.01);
const segment: fc.Arbitrary<OutlineCommand> = fc.oneof(
  fc.record({ type: fc.constant('L' as const), x: unit, y: unit }),
  fc.record({ type: fc.constant('Q' as const), x1: unit, y1: unit, x: unit, y: unit }),
  fc.record({
    type: fc.constant('C' as const),
    x1: unit,
    y1: unit,
    x2: unit,
    y2: unit,
    x: unit,
    y: unit,
  }),
);
/** A segment that ends, with every control point, where the outline's move put the pen. */
const onTheSpot = (command: OutlineCommand, x: number, y: number): OutlineCommand =>
  command.type === 'C'
    ? { type: 'C', x1: x, y1: y, x2: x, y2: y, x, y }
    : command.type === 'Q'
      ? { type: 'Q', x1: x, y1: y, x, y }
      : { type: 'L', x, y };
const outline = fc
  .array(
    fc.tuple(
      fc.record({ type: fc.constant('M' as const), x: unit, y: unit }),
      fc.array(fc.tuple(segment, fc.boolean()), { maxLength: 8 }),
    ),
    { minLength: 1, maxLength: 3 },
  )
  .map((shapes) =>
    shapes.flatMap(([move, segments]): OutlineCommand[] => [
      move,
      // Only right after the move is the pen known to stand there.
      ...segments.map(([command, still], index) =>
        still && index === 0 ? onTheSpot(command, move.x, move.y) : command,
      ),
      { type: 'Z' },
    ]),
  );

describe('the short path written for each glyph', () => {
  it('draws the same outline as the font, to a tenth of a unit', () => {
    fc.assert(
      fc.property(outline, (commands) => {
        const read = readPath(compactPath(commands));
        read.forEach((command) => (command.points = command.points.map(round)));
        expect(read).toEqual(expected(commands));
      }),
      { numRuns: 500 },
    );
  });

  it.each([
    ['a line that stays on the spot', [{ type: 'L', x: 10, y: 448 }]],
    ['a curve that stays on the spot', [{ type: 'Q', x1: 10, y1: 448, x: 10, y: 448 }]],
  ] as const)('leaves out %s', (_, segments) => {
    const commands: OutlineCommand[] = [{ type: 'M', x: 10, y: 448 }, ...segments, { type: 'Z' }];
    expect(compactPath(commands)).toBe('m10 0z');
  });
});
