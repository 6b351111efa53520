import type { Page, Response } from '@playwright/test';

import { demo, signIn } from './fixtures';
import { openService } from './steps';

export const UNAVAILABLE = 'El mapa de calles no está disponible.';

/** Every answer the page got while the map opened, to check that none came from elsewhere. */
export function recordAnswers(page: Page): Response[] {
  const answers: Response[] = [];
  page.on('response', (response) => answers.push(response));
  return answers;
}

export async function openDetailsMap(page: Page) {
  await signIn(page, demo.courier);
  await openService(page, '1001');
  await page.getByRole('button', { name: 'Ver mapa' }).click();
}

/** The demo style's street and ground colours, by day and at night (backend/src/maps/tiles.ts). */
const LOOKS = {
  day: { street: [0xff, 0xff, 0xff], ground: [0xf2, 0xef, 0xe9] },
  night: { street: [0x3a, 0x43, 0x4e], ground: [0x16, 0x1b, 0x21] },
};

/**
 * How many of the map's pixels are the route line's blue, a street's colour and the city's
 * ground, read from a screenshot decoded by the page itself.
 */
export async function colourCounts(page: Page, look: keyof typeof LOOKS = 'day') {
  const png = (await page.getByTestId('street-map').screenshot()).toString('base64');
  return page.evaluate(
    async ({ data, street, ground }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      const near = (i: number, [r, g, b]: number[]) =>
        Math.abs(pixels[i]! - r!) + Math.abs(pixels[i + 1]! - g!) + Math.abs(pixels[i + 2]! - b!) <
        30;
      const counts = { line: 0, street: 0, ground: 0 };
      for (let i = 0; i < pixels.length; i += 4) {
        // The route line is the one wide run of the brand's blue, in whatever shade the theme gives.
        const [r, g, b] = [pixels[i]!, pixels[i + 1]!, pixels[i + 2]!];
        if (b > r + 60 && b > g + 20) counts.line += 1;
        else if (near(i, street)) counts.street += 1;
        else if (near(i, ground)) counts.ground += 1;
      }
      return counts;
    },
    { data: png, ...LOOKS[look] },
  );
}
