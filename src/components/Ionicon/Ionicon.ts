import { glyphIcons, type GlyphIconProps } from '../GlyphIcon';
import { glyphs } from './glyphs';

/** The signed-in screens' icons of the Ionicons design. */
export const Ionicon = glyphIcons(glyphs);

export type IoniconName = keyof typeof glyphs;
export type IoniconProps = GlyphIconProps<IoniconName>;
