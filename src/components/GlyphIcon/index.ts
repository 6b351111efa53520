export { glyphIcons, type GlyphIconProps } from './GlyphIcon';
