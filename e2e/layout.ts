/** Checks of how the screens are laid out at the phone's width, shared by the journeys. */
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Every text that the screen shows cut: a text that runs past a box that clips it (hidden
 * overflow, an ellipsis, a line clamp) or past the screen's edge, and a placeholder wider than
 * its field. Texts inside a scrolling box are not cut: the courier scrolls to them.
 */
function cutTexts(): string[] {
  const SLACK = 1;
  const found = new Set<string>();
  const shown = (element: Element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    element.closest('[aria-hidden="true"]') === null;
  const short = (text: string) => {
    // An icon font draws its pictures as characters of the private use area.
    if (/^[\uE000-\uF8FF\s]+$/u.test(text)) return 'an icon';
    const line = text.replace(/\s+/g, ' ').trim();
    return line.length > 60 ? `${line.slice(0, 60)}…` : line;
  };
  const clips = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
  const screen = { right: document.documentElement.clientWidth };

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const holder = node.parentElement;
    if (!holder || node.textContent?.trim() === '' || !shown(holder)) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const text = range.getBoundingClientRect();
    if (text.width === 0 && text.height === 0) continue;
    let scrolls = false;
    let cut = false;
    for (let box: Element | null = holder; box && box !== document.body; box = box.parentElement) {
      const style = getComputedStyle(box);
      const clipsX = clips(style.overflowX) || style.textOverflow === 'ellipsis';
      const clipsY = clips(style.overflowY);
      const edge = box.getBoundingClientRect();
      const cutX = clipsX && (text.left < edge.left - SLACK || text.right > edge.right + SLACK);
      const cutY = clipsY && (text.top < edge.top - SLACK || text.bottom > edge.bottom + SLACK);
      if (cutX || cutY) {
        found.add(
          `"${short(node.textContent ?? '')}" (${Math.round(text.width)}x${Math.round(text.height)}) cut by a box of ${Math.round(edge.width)}x${Math.round(edge.height)}`,
        );
        cut = true;
        break;
      }
      // A scrolling box brings what it holds into view; its own clipping ancestors do not cut.
      scrolls = [style.overflowX, style.overflowY].some(
        (way) => way === 'auto' || way === 'scroll',
      );
      if (scrolls) break;
    }
    if (!cut && !scrolls && (text.left < -SLACK || text.right > screen.right + SLACK)) {
      found.add(`"${short(node.textContent ?? '')}" runs past the screen's edge`);
    }
  }

  const canvas = document.createElement('canvas').getContext('2d');
  for (const field of document.querySelectorAll('input[placeholder], textarea[placeholder]')) {
    if (!(field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement)) continue;
    if (field.value !== '' || field.placeholder.trim() === '' || !shown(field) || !canvas) continue;
    const style = getComputedStyle(field, '::placeholder');
    canvas.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const spacing = Number.parseFloat(style.letterSpacing) || 0;
    const own = getComputedStyle(field);
    const room =
      field.clientWidth - Number.parseFloat(own.paddingLeft) - Number.parseFloat(own.paddingRight);
    const lines =
      field instanceof HTMLTextAreaElement
        ? Math.max(
            1,
            Math.floor(
              (field.clientHeight -
                Number.parseFloat(own.paddingTop) -
                Number.parseFloat(own.paddingBottom)) /
                (Number.parseFloat(own.lineHeight) || Number.parseFloat(own.fontSize) * 1.2),
            ),
          )
        : 1;
    const width = canvas.measureText(field.placeholder).width + spacing * field.placeholder.length;
    if (width > room * lines + SLACK) {
      found.add(
        `placeholder "${short(field.placeholder)}" (${Math.round(width)} px) wider than its field (${Math.round(room)} px)`,
      );
    }
  }
  return [...found];
}

/**
 * Fails on any text the screen shows cut (see `cutTexts`), once the fonts are in and the screen
 * has come to rest: a text that is cut only while a notice slides in or a screen moves does not
 * count, so the check asks again until the screen settles.
 */
export async function expectNothingCut(page: Page, screen = 'the') {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() => page.evaluate(cutTexts), {
      message: `texts cut on ${screen} screen at ${page.viewportSize()?.width ?? '?'} px`,
      timeout: 5_000,
    })
    .toEqual([]);
}

/** The screen's main action shows whole without scrolling, as it opens. */
export async function expectInReach(control: Locator) {
  await expect(control, 'the main action shows without scrolling').toBeInViewport({ ratio: 1 });
}

/** The control can be scrolled to, lies across the screen's width, and nothing on screen is cut. */
export async function expectReachable(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  await expect(control).toBeInViewport();
  const box = await control.boundingBox();
  expect(box, 'the control has a box').not.toBeNull();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect.soft(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width + 1);
  await expectNothingCut(page);
}
