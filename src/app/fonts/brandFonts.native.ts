import { useFonts } from 'expo-font';

import { fontFiles } from '../../ui/theme';
import type { UseBrandFonts } from './types';

/**
 * The phone reads the fonts from the app's own files in a moment, so the screens wait for them
 * rather than jump from the system font. One that fails to load falls back to the system font
 * rather than keeping the app blank.
 */
export const useBrandFonts = (() => {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}) satisfies UseBrandFonts;
