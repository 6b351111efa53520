import type { ReactElement } from 'react';

/** One glyph on the 512-unit square of the fonts it was taken from. */
export type GlyphProps = { path: string; size: number; color: string };
export type GlyphComponent = (props: GlyphProps) => ReactElement;

export const VIEW_BOX = '0 0 512 512';
