import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import nunitoBold from '../../assets/fonts/web/Nunito-Bold.woff2';
import openSansBold from '../../assets/fonts/web/OpenSans-Bold.woff2';
import openSansRegular from '../../assets/fonts/web/OpenSans-Regular.woff2';
import { fonts } from '../../ui/theme';
import type { UseBrandFonts } from './types';

// WOFF2 with only the characters Spanish needs (scripts/web-fonts.ts writes them from the
// phone's TrueType files): about a seventh of the bytes. Other characters show in the fallback.
// The sign-in screen draws all three: the logo's name is in the heading face.
const fontFiles = {
  [fonts.heading.bold]: nunitoBold,
  [fonts.body.regular]: openSansRegular,
  [fonts.body.bold]: openSansBold,
};

let requested = false;

function requestFonts() {
  if (requested) return;
  requested = true;
  const swapping = Object.fromEntries(
    Object.entries(fontFiles).map(([name, file]) => [
      name,
      { uri: file, display: FontDisplay.SWAP },
    ]),
  );
  // Offline or slow, the text simply stays in the fallback font.
  loadAsync(swapping).catch(() => undefined);
}

/**
 * A browser fetches the fonts over the network: the screens draw at once in a fallback font, and
 * the browser swaps the brand fonts in when they arrive.
 */
export const useBrandFonts = (() => {
  useEffect(requestFonts, []);
  return true;
}) satisfies UseBrandFonts;
