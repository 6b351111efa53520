import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontFiles } from '../../ui/theme';
import type { UseBrandFonts } from './types';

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
