import type { MD3Theme } from 'react-native-paper';

import { colors, fonts, palettes, radius } from '../../ui/theme';
import { kit } from './kit';

const { MD3LightTheme } = kit;

const headingVariants = new Set([
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
]);

// Headings in the rounded bold face; everything else in the body family, bold where the
// variant asks for a heavier weight than regular.
const paperFonts = Object.fromEntries(
  Object.entries(MD3LightTheme.fonts).map(([variant, font]) => {
    if (variant === 'default') return [variant, { ...font, fontFamily: fonts.body.regular }];
    const heading = headingVariants.has(variant);
    const bold = heading || ('fontWeight' in font && Number(font.fontWeight) >= 500);
    const fontFamily = heading ? fonts.heading.bold : bold ? fonts.body.bold : fonts.body.regular;
    // The weight lives in the font file; a weight on top would make browsers thicken it again.
    return [variant, { ...font, fontFamily, fontWeight: 'normal' }];
  }),
) as MD3Theme['fonts'];

export const theme: MD3Theme = {
  ...MD3LightTheme,
  // Paper's MD3 buttons round their corners by five times the theme's roundness.
  roundness: radius.button / 5,
  fonts: paperFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: palettes.primary[700],
    onPrimary: colors.white,
    primaryContainer: palettes.primary[100],
    onPrimaryContainer: palettes.primary[900],
    secondary: palettes.secondary[800],
    onSecondary: colors.white,
    secondaryContainer: palettes.secondary[100],
    onSecondaryContainer: palettes.secondary[900],
    error: palettes.error[600],
    background: colors.background,
    onSurface: colors.text,
    onSurfaceVariant: colors.text,
    onBackground: colors.text,
    outline: palettes.primary[400],
  },
};
