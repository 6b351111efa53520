import { VIEW_BOX, type GlyphComponent, type GlyphProps } from './types';

// The page's own SVG element: the vector library would add itself to the first download for it.
export const Glyph = (({ path, size, color }: GlyphProps) => (
  <svg width={size} height={size} viewBox={VIEW_BOX} aria-hidden focusable={false}>
    <path d={path} fill={color} />
  </svg>
)) satisfies GlyphComponent;
