/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { TextDecoder } from 'node:util';

// Expo's test preset puts in place a TextDecoder of UTF-8 only; the WOFF2 encoder reads UTF-16.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fonts = require('../../../scripts/web-fonts') as typeof import('../../../scripts/web-fonts');

describe('the browser fonts', () => {
  it.each(fonts.WEB_FONTS)(
    '%s.woff2 is what the script writes from the TrueType file',
    async (name) => {
      const written = await fonts.webFont(name);
      expect(written.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(Buffer.compare(readFileSync(fonts.webFontFile(name)), written)).toBe(0);
    },
  );
});
