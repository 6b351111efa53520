/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LOGO_NAME_FILE, logoNameFile } from '../../scripts/logo-name';

// Edited by hand, or left behind by a change of the font, the name would no longer be the
// heading face's.
it("the logo's name is the heading face's outline, as the script writes it", async () => {
  expect(readFileSync(join(__dirname, '..', '..', LOGO_NAME_FILE), 'utf8')).toBe(
    await logoNameFile(),
  );
});
