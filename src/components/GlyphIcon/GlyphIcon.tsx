import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { Glyph } from './Glyph';

export type GlyphIconProps<Name extends string> = {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An icon component over a table of SVG paths. Every icon stands beside its text or inside a
 * control that carries the name, so it is left out of the accessibility tree and of touches.
 * A name outside the table keeps its place empty (the icon tests hold every name in use to
 * the tables).
 */
export function glyphIcons<Name extends string>(glyphs: Readonly<Record<Name, string>>) {
  function GlyphIcon({ name, size = 12, color = 'black', style, testID }: GlyphIconProps<Name>) {
    const path = (glyphs as Partial<Record<string, string>>)[name];
    return (
      <View
        style={[{ width: size, height: size }, style]}
        pointerEvents="none"
        testID={testID}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        {path ? <Glyph path={path} size={size} color={color} /> : null}
      </View>
    );
  }
  return GlyphIcon;
}
