import { color, colors, palettes } from './theme';

/** WCAG's contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// The phone has no contrast check of its own: the theme's text pairs are held to the rule here.
describe('the text colours of the theme', () => {
  it.each([
    ['white on the brand blue (buttons, the info notice)', colors.white, color('primary.700')],
    [
      'the brand blue on white (links, outlined buttons, the active tab)',
      colors.activeTab,
      colors.white,
    ],
    ['the brand blue on the app background', color('primary.700'), colors.background],
    ['the brand orange on white (amounts)', color('secondary.800'), colors.white],
    ['white on the brand orange', colors.white, palettes.secondary[800]],
    ['the text grey on the app background', colors.text, colors.background],
    ['the text grey on the date bands', colors.text, color('gray.100')],
    ['white on the warning notice', colors.white, color('warning.800')],
    ['white on the success notice', colors.white, color('success.800')],
    ['white on the error notice and a failed marker', colors.white, color('error.700')],
    ['white on a done marker', colors.white, color('success.700')],
    ['white on an open marker', colors.white, color('muted.600')],
  ])('%s meets 4.5:1', (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
