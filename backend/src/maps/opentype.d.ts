// The part of the font library's interface that the glyph maker reads (the library ships no types).
declare module 'opentype.js' {
  type Point = { x: number; y: number };
  export type PathCommand =
    | ({ type: 'M' | 'L' } & Point)
    | ({ type: 'Q'; x1: number; y1: number } & Point)
    | ({ type: 'C'; x1: number; y1: number; x2: number; y2: number } & Point)
    | { type: 'Z' };
  export type Glyph = {
    index: number;
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): { commands: PathCommand[] };
  };
  export type Font = { unitsPerEm: number; charToGlyph(char: string): Glyph };
  // Node loads the library's CommonJS build, whose functions come as one default export.
  const opentype: { parse(buffer: ArrayBuffer): Font };
  export default opentype;
}
