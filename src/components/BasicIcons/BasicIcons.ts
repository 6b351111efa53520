import { glyphIcons } from '../GlyphIcon';
import { glyphs } from './glyphs';

/**
 * The few icons that the sign-in screen and the notices draw, in a table of their own: the
 * browser fetches it with the first screen, and the rest of the icons only after sign-in.
 */
export const BasicIcons = glyphIcons(glyphs);

export type BasicIconName = keyof typeof glyphs;
