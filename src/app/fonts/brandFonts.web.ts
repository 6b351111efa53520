import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import nunitoBold from '../../assets/fonts/web/Nunito-Bold.woff2';
import openSansBold from '../../assets/fonts/web/OpenSans-Bold.woff2';
import openSansRegular from '../../assets/fonts/web/OpenSans-Regular.woff2';
import { fonts } from '../../ui/theme';
import type { LoadLaterFonts, UseBrandFonts } from './types';

// WOFF2 with only the characters Spanish needs (scripts/web-fonts.ts writes them from the
// phone's TrueType files): about a seventh of the bytes. Other characters show in the fallback.
const FIRST_SCREEN_FACES = {
  [fonts.body.regular]: openSansRegular,
  [fonts.body.bold]: openSansBold,
};
// The sign-in form draws no heading.
const LATER_FACES = {
  [fonts.heading.bold]: nunitoBold,
};

const requested = new Set<string>();

function request(faces: Record<string, number>) {
  const wanted = Object.entries(faces).filter(([name]) => !requested.has(name));
  wanted.forEach(([name]) => requested.add(name));
  if (wanted.length === 0) return;
  const swapping = Object.fromEntries(
    wanted.map(([name, file]) => [name, { uri: file, display: FontDisplay.SWAP }]),
  );
  // Offline or slow, the text simply stays in the fallback font.
  loadAsync(swapping).catch(() => undefined);
}

/**
 * A browser fetches the fonts over the network: the screens draw at once in a fallback font, and
 * the browser swaps the brand fonts in when they arrive.
 */
export const useBrandFonts = (() => {
  useEffect(() => request(FIRST_SCREEN_FACES), []);
  return true;
}) satisfies UseBrandFonts;

export const loadLaterFonts = (() => request(LATER_FACES)) satisfies LoadLaterFonts;
