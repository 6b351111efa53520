import { Path, Svg } from '../Svg';

import { VIEW_BOX, type GlyphComponent, type GlyphProps } from './types';

export const Glyph = (({ path, size, color }: GlyphProps) => (
  <Svg width={size} height={size} viewBox={VIEW_BOX}>
    <Path d={path} fill={color} />
  </Svg>
)) satisfies GlyphComponent;
