import { useFonts } from 'expo-font';

import { fonts } from '../../ui/theme';
import type { PrefetchBrandFonts, UseBrandFonts } from './types';

// The browser has files of its own (brandFonts.web.ts).
const fontFiles = {
  [fonts.heading.bold]: require('../../assets/fonts/Nunito-Bold.ttf'),
  [fonts.body.regular]: require('../../assets/fonts/OpenSans-Regular.ttf'),
  [fonts.body.bold]: require('../../assets/fonts/OpenSans-Bold.ttf'),
};

/**
 * The phone reads the fonts from the app's own files in a moment, so the screens wait for them
 * rather than jump from the system font. One that fails to load falls back to the system font
 * rather than keeping the app blank.
 */
export const useBrandFonts = (() => {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}) satisfies UseBrandFonts;

/** The screens wait for every face at start (above): there is nothing left to fetch. */
export const prefetchBrandFonts = (() => undefined) satisfies PrefetchBrandFonts;
