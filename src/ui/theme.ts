import { createContext, createElement, useContext, type ReactNode } from 'react';
import {
  StyleSheet,
  useColorScheme,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

type Scale = Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, string>;

/** The day theme is the brand's own; the night theme follows the phone's or the browser's dark setting. */
export type Scheme = 'day' | 'night';

// Brand scales around the given shades; the others follow the Tailwind CSS palette (MIT).
const dayPalettes = {
  primary: {
    50: '#EAF6FD',
    100: '#CDE9FA',
    200: '#A1D5F5',
    300: '#70BFF0',
    400: '#4DB0EC',
    500: '#2EA1E8',
    600: '#1C86C9',
    700: '#176BA1',
    800: '#135479',
    900: '#0E3C57',
  },
  secondary: {
    50: '#FEF5EC',
    100: '#FDE6D0',
    200: '#FBD3AB',
    300: '#FAC592',
    400: '#F9B678',
    500: '#F99B43',
    600: '#E07F24',
    700: '#B7641A',
    800: '#8C4C14',
    900: '#5F330D',
  },
  success: {
    50: '#f0fdf4',
    100: '#dcfce7',
    200: '#bbf7d0',
    300: '#86efac',
    400: '#4ade80',
    500: '#22c55e',
    600: '#16a34a',
    700: '#15803d',
    800: '#166534',
    900: '#14532d',
  },
  warning: {
    50: '#fff7ed',
    100: '#ffedd5',
    200: '#fed7aa',
    300: '#fdba74',
    400: '#fb923c',
    500: '#f97316',
    600: '#ea580c',
    700: '#c2410c',
    800: '#9a3412',
    900: '#7c2d12',
  },
  error: {
    50: '#fef2f2',
    100: '#fee2e2',
    200: '#fecaca',
    300: '#fca5a5',
    400: '#f87171',
    500: '#ef4444',
    600: '#dc2626',
    700: '#b91c1c',
    800: '#991b1b',
    900: '#7f1d1d',
  },
  muted: {
    50: '#fafafa',
    100: '#f5f5f5',
    200: '#e5e5e5',
    300: '#d4d4d4',
    400: '#a3a3a3',
    500: '#737373',
    600: '#525252',
    700: '#404040',
    800: '#262626',
    900: '#171717',
  },
  gray: {
    50: '#f9fafb',
    100: '#f3f4f6',
    200: '#e5e7eb',
    300: '#d1d5db',
    400: '#9ca3af',
    500: '#6b7280',
    600: '#4b5563',
    700: '#374151',
    800: '#1f2937',
    900: '#111827',
  },
  info: {
    50: '#f0f9ff',
    100: '#e0f2fe',
    200: '#bae6fd',
    300: '#7dd3fc',
    400: '#38bdf8',
    500: '#0ea5e9',
    600: '#0284c7',
    700: '#0369a1',
    800: '#075985',
    900: '#0c4a6e',
  },
} satisfies Record<string, Scale>;

export type PaletteName = keyof typeof dayPalettes;
export type Shade = keyof Scale;
export type ColorToken = `${PaletteName}.${Shade}`;

type Palettes = Record<PaletteName, Scale>;

const SHADES: readonly Shade[] = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];

/**
 * At night every scale runs the other way round: the shade a text had on white it now has on the
 * night background, and a light shade behind a text becomes a dark one, so each pair the day
 * theme holds to the contrast rule keeps about the same contrast with the roles swapped.
 */
function mirrored(palettes: Palettes): Palettes {
  const flip = (scale: Scale) =>
    Object.fromEntries(SHADES.map((shade, at) => [shade, scale[SHADES[SHADES.length - 1 - at]!]]));
  return Object.fromEntries(
    Object.entries(palettes).map(([name, scale]) => [name, flip(scale)]),
  ) as Palettes;
}

const dayColors = {
  text: '#5A636B',
  icon: '#AEB5BD',
  /** Cards, dialogs and the text on a filled brand control: white by day, the card grey at night. */
  white: '#FFFFFF',
  background: '#F5F7FA',
  /** The tab bar's active tint. */
  activeTab: '#176BA1',
  /** The filled stars of a service's rating. */
  ratingStar: '#FD9A33',
  /** The dot of a finished service in the history: grey when delivered, red when not. */
  serviceDone: '#c7c7c7',
  serviceFailed: '#f2084a',
  /** The support chat's own green, behind its icon. */
  whatsapp: '#25D366',
};

type Colors = Record<keyof typeof dayColors, string>;

const nightPalettes = mirrored(dayPalettes);

const nightColors: Colors = {
  text: '#C9D1D9',
  icon: '#6E7781',
  white: '#1B2027',
  background: '#0F1216',
  activeTab: nightPalettes.primary[700],
  ratingStar: '#FD9A33',
  serviceDone: '#6B6B6B',
  serviceFailed: '#FF6B8E',
  whatsapp: '#25D366',
};

/** Colours that stay whatever the theme, such as text over a photo or the camera's picture. */
export const fixedColors = { white: '#FFFFFF', black: '#000000' } as const;

export interface Theme {
  scheme: Scheme;
  palettes: Palettes;
  colors: Colors;
  /** A colour by the name the screens use, such as "primary.700". */
  color(token: ColorToken): string;
}

function themeOf(scheme: Scheme, palettes: Palettes, colors: Colors): Theme {
  return {
    scheme,
    palettes,
    colors,
    color(token) {
      const [name, shade] = token.split('.') as [PaletteName, `${Shade}`];
      return palettes[name][Number(shade) as Shade];
    },
  };
}

export const themes: Record<Scheme, Theme> = {
  day: themeOf('day', dayPalettes, dayColors),
  night: themeOf('night', nightPalettes, nightColors),
};

const ThemeContext = createContext<Theme>(themes.day);

/**
 * Gives the screens the theme of the phone's or the browser's setting, and follows it when it
 * changes; `scheme` sets one instead (tests).
 */
export function ThemeProvider({ scheme, children }: { scheme?: Scheme; children: ReactNode }) {
  const setting = useColorScheme();
  const chosen = scheme ?? (setting === 'dark' ? 'night' : 'day');
  return createElement(ThemeContext.Provider, { value: themes[chosen] }, children);
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

type NamedStyles = Record<string, ViewStyle | TextStyle | ImageStyle>;

/**
 * A style sheet built from the theme, as a hook: `const useStyles = themedStyles((theme) => ({…}))`
 * beside the component, `const styles = useStyles()` inside it. Each theme's sheet is built once.
 */
export function themedStyles<S extends NamedStyles>(build: (theme: Theme) => S): () => Readonly<S> {
  const sheets = new Map<Scheme, Readonly<S>>();
  return function useThemedStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme.scheme);
    if (!sheet) {
      sheet = StyleSheet.create(build(theme));
      sheets.set(theme.scheme, sheet);
    }
    return sheet;
  };
}

export const radius = { button: 12, card: 16 };

/**
 * For text from the backend beside a control in a row: it may hold a word longer than the line,
 * so it gives way (and breaks the word) rather than push the control off the screen.
 */
export const givesWay = { flexShrink: 1, minWidth: 0 } as const;

/** Font names as the app registers them when it loads its font files (`src/app/fonts`). */
export const fonts = {
  heading: { family: 'VAGRounded', bold: 'VAG Rounded Std Bold' },
  body: { family: 'OpenSans', regular: 'OpenSans-Regular', bold: 'OpenSans-Bold' },
  mono: { family: 'OpenSans', regular: 'OpenSans-Regular', bold: 'OpenSans-Bold' },
} as const;
