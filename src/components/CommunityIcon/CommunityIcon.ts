import { glyphIcons, type GlyphIconProps } from '../GlyphIcon';
import { glyphs } from './glyphs';

/**
 * The Material Community icons that the app and the UI kit draw. The kit asks for this set by
 * its package name, which metro.config.js answers with this module, so the kit draws these
 * paths and no icon font is bundled.
 */
export const CommunityIcon = glyphIcons(glyphs);

export type CommunityIconName = keyof typeof glyphs;
export type CommunityIconProps = GlyphIconProps<CommunityIconName>;

// The kit reads the set's default export.
export default CommunityIcon;
