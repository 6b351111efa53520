/**
 * Moments noted inside the page, in the machine's wall clock, the first time something shows: a
 * polling wait from outside notices it late, and what the page fetched in between would count
 * as fetched before it.
 */
import type { Page } from '@playwright/test';

export type Mark =
  /** A button whose name or a line of text is `text`, not disabled. */
  | { name: string; enabledButton: string }
  /** A line of the page's text matching `pattern`, whole. */
  | { name: string; line: string }
  /** An element matching a CSS selector. */
  | { name: string; selector: string };

const TIMEOUT_MS = 30_000;

// Sent as text: the TypeScript loader would wrap named functions in a helper the page lacks.
const watcher = (marks: readonly Mark[]) => `(() => {
  const marks = ${JSON.stringify(marks)};
  const shown = (window.benchShown = window.benchShown || {});
  const names = (node) => [node.getAttribute('aria-label') || '', ...node.innerText.split('\\n')].map((text) => text.trim());
  const holds = (mark) => {
    if (mark.selector) return document.querySelector(mark.selector) !== null;
    if (mark.line) {
      const pattern = new RegExp('^' + mark.line + '$');
      return document.body !== null && document.body.innerText.split('\\n').some((text) => pattern.test(text.trim()));
    }
    return [...document.querySelectorAll('[role="button"], button')].some(
      (node) => names(node).includes(mark.enabledButton) &&
        node.getAttribute('aria-disabled') !== 'true' && !node.hasAttribute('disabled'));
  };
  const check = () => {
    const at = performance.timeOrigin + performance.now();
    let waiting = false;
    for (const mark of marks) {
      if (shown[mark.name] !== undefined) continue;
      if (holds(mark)) shown[mark.name] = at;
      else waiting = true;
    }
    if (!waiting) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})()`;

/** Watches from the page's first script on, in every page the context opens from now. */
export async function watchFromLoad(page: Page, marks: readonly Mark[]) {
  await page.addInitScript(watcher(marks));
}

/** Watches from now, in the page as it stands. */
export async function watchNow(page: Page, marks: readonly Mark[]) {
  await page.evaluate(watcher(marks));
}

/** The wall-clock moment `name` first showed, waiting for it. */
export async function shownAt(page: Page, name: string, timeout = TIMEOUT_MS): Promise<number> {
  const moment = await page.waitForFunction(
    (wanted) => (window as unknown as { benchShown?: Record<string, number> }).benchShown?.[wanted],
    name,
    { timeout },
  );
  return (await moment.jsonValue()) as number;
}

/** The browser's wall clock, comparable with the moments above and with the requests' timing. */
export const wallClock = (page: Page) =>
  page.evaluate(() => performance.timeOrigin + performance.now());

/** Makes the page's CPU `rate` times slower than this machine's, as a cheaper phone's is. */
export async function slowCpu(page: Page, rate: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}
