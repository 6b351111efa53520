import type { MD3Theme } from 'react-native-paper';

import { fonts, radius, themes, type Scheme, type Theme } from '../../ui/theme';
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

// The kit's day theme beneath ours: at night the surfaces, the disabled states and the raised
// levels it fixes in light greys are given the night greys too.
function paperTheme({ scheme, palettes, colors }: Theme): MD3Theme {
  const night = scheme === 'night';
  const base = MD3LightTheme.colors;
  return {
    ...MD3LightTheme,
    dark: night,
    // Paper's MD3 buttons round their corners by five times the theme's roundness.
    roundness: radius.button / 5,
    fonts: paperFonts,
    colors: {
      ...base,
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
      ...(night && {
        surface: colors.white,
        surfaceVariant: palettes.gray[100],
        outlineVariant: palettes.gray[300],
        onError: colors.white,
        errorContainer: palettes.error[100],
        onErrorContainer: palettes.error[900],
        surfaceDisabled: 'rgba(201, 209, 217, 0.12)',
        onSurfaceDisabled: 'rgba(201, 209, 217, 0.38)',
        inverseSurface: palettes.gray[900],
        inverseOnSurface: palettes.gray[50],
        inversePrimary: palettes.primary[300],
        elevation: {
          level0: 'transparent',
          level1: '#1F252D',
          level2: '#232A33',
          level3: '#272F39',
          level4: '#29313B',
          level5: '#2C3540',
        },
      }),
    },
  };
}

export const paperThemes: Record<Scheme, MD3Theme> = {
  day: paperTheme(themes.day),
  night: paperTheme(themes.night),
};
