import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { expectNothingCut } from './layout';

const BLOCKING = new Set(['serious', 'critical']);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };

/**
 * axe reads the visible text of a control by gluing the texts of its children together without
 * a space ("Ruta #1002La ruta tiene 8 km"), so a card whose name lists its lines with stops
 * between them is reported as naming something else. The finding stands only when the lines
 * the browser shows, in order, are not all in the name.
 */
async function namesItsLines(page: Page, selector: string): Promise<boolean> {
  return page.locator(selector).evaluate((element) => {
    const words = (text: string) =>
      text
        .toLowerCase()
        .replace(/\([^()]*\)/g, '')
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean);
    const name = words(element.getAttribute('aria-label') ?? '').join(' ');
    let from = 0;
    for (const line of (element as HTMLElement).innerText.split('\n')) {
      const wanted = words(line).join(' ');
      if (wanted === '') continue;
      const at = name.indexOf(wanted, from);
      if (at < 0) return false;
      from = at + wanted.length;
    }
    return true;
  });
}

/** A finding that clears within this time was a part still moving (a menu fading out), not a fault. */
const SETTLE_MS = 3000;

/** Every serious or critical finding axe makes on what the page shows now. */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings: string[] = [];
  for (const violation of violations) {
    if (!BLOCKING.has(violation.impact ?? '')) continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      if (violation.id === 'label-content-name-mismatch' && (await namesItsLines(page, selector))) {
        continue;
      }
      let detail = '';
      if (violation.id === 'color-contrast') {
        const data = (node.any[0]?.data ?? {}) as ContrastData;
        detail = ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})`;
      }
      findings.push(
        `${violation.id} (${violation.impact}) at ${selector}${detail} ${node.html.slice(0, 200)}: ${violation.help}`,
      );
    }
  }
  // The kit names a dialog's backdrop in English unless it is told otherwise.
  for (const backdrop of await page.locator('[aria-label="Close modal"]').all()) {
    findings.push(
      `an English name at ${await backdrop.evaluate((node) => node.outerHTML.slice(0, 200))}`,
    );
  }
  return findings;
}

/** Every serious or critical finding that lasts, each reading run to its end. */
async function lastingFindings(page: Page): Promise<string[]> {
  // However long axe takes on a busy machine, only a finding is given the time to clear,
  // counted from the end of the first reading.
  let findings = await seriousFindings(page);
  const settled = Date.now() + SETTLE_MS;
  while (findings.length > 0 && Date.now() < settled) findings = await seriousFindings(page);
  return findings;
}

/** The colours every element is drawn in, to tell when the app has redrawn in another scheme. */
function drawnColours(page: Page): Promise<string> {
  return page.evaluate(() => {
    const colours: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      colours.push(style.color, style.backgroundColor, style.borderColor);
    }
    return colours.join();
  });
}

/** How long the app may take to redraw in the other scheme before the check reads it anyway. */
const REDRAW_MS = 2000;

/**
 * Turns the browser's dark setting on (or back off) and waits for the app to redraw in it. A
 * screen drawn only in colours that stay whatever the theme (the camera's picture) does not
 * change, so the wait ends without failing and the check reads what is drawn.
 */
async function turnScheme(page: Page, colorScheme: 'dark' | 'light'): Promise<void> {
  const before = await drawnColours(page);
  await page.emulateMedia({ colorScheme });
  const deadline = Date.now() + REDRAW_MS;
  while (Date.now() < deadline && (await drawnColours(page)) === before) {
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
  }
}

/**
 * Fails with every serious or critical finding that lasts. In a project whose metadata asks for
 * `nightToo`, the screen is read a second time with the browser's dark setting on, and left as
 * it was found.
 */
export async function expectNoSeriousA11yViolations(page: Page, screen: string): Promise<void> {
  expect(
    await lastingFindings(page),
    `serious accessibility findings on the ${screen} screen`,
  ).toEqual([]);
  // Text cut at the phone's width or at a larger text size fails resize and reflow, which axe
  // does not measure.
  await expectNothingCut(page, `the ${screen}`);
  if (test.info().project.metadata.nightToo !== true) return;
  await turnScheme(page, 'dark');
  const atNight = await lastingFindings(page);
  await turnScheme(page, 'light');
  expect(atNight, `serious accessibility findings on the ${screen} screen at night`).toEqual([]);
}
