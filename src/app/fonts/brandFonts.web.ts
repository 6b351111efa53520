import { Asset } from 'expo-asset';
import { useEffect } from 'react';

import nunitoBold from '../../assets/fonts/web/Nunito-Bold.woff2';
import openSansBold from '../../assets/fonts/web/OpenSans-Bold.woff2';
import openSansRegular from '../../assets/fonts/web/OpenSans-Regular.woff2';
import { fonts } from '../../ui/theme';
import type { PrefetchBrandFonts, UseBrandFonts } from './types';

// WOFF2 with only the characters Spanish needs (scripts/web-fonts.ts writes them from the
// phone's TrueType files): about a seventh of the bytes. Other characters show in the fallback.
const fontFiles = {
  [fonts.heading.bold]: nunitoBold,
  [fonts.body.regular]: openSansRegular,
  [fonts.body.bold]: openSansBold,
};

let faces: FontFace[] | null = null;

/**
 * Declares the faces without fetching them: the browser fetches a face once it draws text in
 * it, so the sign-in screen costs only the two body faces it draws, asked for as it draws them.
 * expo-font's `loadAsync` would fetch every face at once.
 */
function declareFonts(): FontFace[] {
  if (faces) return faces;
  faces = [];
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') {
    return faces;
  }
  for (const [family, file] of Object.entries(fontFiles)) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      display: 'swap',
    });
    document.fonts.add(face);
    faces.push(face);
  }
  return faces;
}

/**
 * A browser fetches the fonts over the network: the screens draw at once in a fallback font, and
 * the browser swaps the brand fonts in when they arrive.
 */
export const useBrandFonts = (() => {
  useEffect(() => void declareFonts(), []);
  return true;
}) satisfies UseBrandFonts;

/** Fetches the faces the signed-in screens draw before they are drawn, the heading's above all. */
export const prefetchBrandFonts = (() => {
  // Offline or slow, the text simply stays in the fallback font.
  for (const face of declareFonts()) face.load().catch(() => undefined);
}) satisfies PrefetchBrandFonts;
