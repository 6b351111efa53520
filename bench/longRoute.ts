/**
 * A long route on a phone whose every backend answer takes 150 ms: from the press on "Ver
 * destinos" to the first destination shown and to the last one reachable, with the sequential
 * calls in between. The stand-in lengthens service 1004 to the route's length, so every screen
 * reads the same long route from the backend, in the page size it asks; a slower phone is the
 * browser's CPU throttled from the press on.
 */
import type { Browser, BrowserContext, Page, Request, Route } from '@playwright/test';

import { FRESH_READ_MS } from '../src/services/route/routeReads';
import type { Backend } from '../test/backend';
import { answerDoorCheck, confirmIfAsked } from './doorCheck';
import { shownAt, slowCpu, watchNow } from './marks';
import { BACKGROUND_CALLS, sequentialTrips, type Call } from './trips';

const SERVICE = 1004;
export const ANSWER_MS = 150;
const TIMEOUT_MS = 60_000;
const LISTING = '/api/v2/destination/';
/**
 * Beyond the share window: the page notes a read as answered once it has handled the last
 * page, a moment after the browser received it.
 */
const SETTLE_MS = 500;

export type LongRoute = {
  destinations: number;
  /** How many times slower than this machine the phone's CPU is: 1 for none. */
  cpuSlowdown: number;
};

export type LongRouteFigures = {
  sequentialCalls: number;
  toFirstRow: number;
  /** The data alone: the last page of destinations answered. */
  toLastPage: number;
  /** What the courier meets: the last destination on screen, scrolling to it. */
  toWholeList: number;
};

type Phone = { slow: boolean; calls: Call[] };

/**
 * Every backend answer passes through here: once `slow`, each is held until 150 ms after its
 * request arrived, and its start and end are noted in the machine's wall clock.
 */
async function answer(route: Route, phone: Phone) {
  const url = new URL(route.request().url());
  if (BACKGROUND_CALLS.some((prefix) => url.pathname.startsWith(prefix)) || !phone.slow) {
    await route.continue();
    return;
  }
  const start = Date.now();
  const response = await route.fetch();
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + ANSWER_MS - Date.now())));
  phone.calls.push({ url: url.pathname, start, end: Date.now() });
  await route.fulfill({ response });
}

const isListing = (request: Request) => {
  const url = new URL(request.url());
  return url.pathname === LISTING && url.searchParams.get('service_id') === String(SERVICE);
};

/**
 * The reads of the route's pages the page makes, so that the list is opened only once no read
 * made before can stand for its own: none under way, and the share window past since the last
 * one answered.
 */
function watchListingReads(page: Page) {
  const reads = { underWay: 0, lastAnswered: 0 };
  page.on('request', (request) => {
    if (isListing(request)) reads.underWay += 1;
  });
  const done = (request: Request) => {
    if (!isListing(request)) return;
    reads.underWay -= 1;
    reads.lastAnswered = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return {
    async noneToShare() {
      for (;;) {
        const left = reads.lastAnswered + FRESH_READ_MS + SETTLE_MS - Date.now();
        if (reads.underWay === 0 && left <= 0) return;
        await page.waitForTimeout(Math.max(left, 50));
      }
    },
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Once the first destination shows, scrolls the list to its end every frame until the last
 * destination is there: the whole list is shown when a courier can reach its end.
 */
const SCROLL_TO_LAST = `(() => {
  const scroller = (node) => {
    for (let at = node; at; at = at.parentElement) {
      const overflow = getComputedStyle(at).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && at.scrollHeight > at.clientHeight) return at;
    }
    return null;
  };
  const step = () => {
    if (window.benchShown && window.benchShown.lastRow !== undefined) return;
    const card = document.querySelector('[data-testid="destination-card"]');
    const list = card && scroller(card);
    if (list) list.scrollTop = list.scrollHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})()`;

export async function measureLongRoute(
  browser: Browser,
  backend: Backend,
  newContext: () => Promise<BrowserContext>,
  signIn: (page: Page) => Promise<void>,
  { destinations, cpuSlowdown }: LongRoute,
): Promise<LongRouteFigures> {
  await backend.control.reset();
  const { apiLogIn, attachPhotos, destinationIds, takeService } = await import('../e2e/route');
  const login = await apiLogIn(backend, 'mensajero@pendra.co');
  await takeService(backend, login, SERVICE);
  await attachPhotos(backend, login, await destinationIds(backend, login, SERVICE));
  // Once taken, and before the phone first reads it: the take refuses a route this long.
  await backend.control.lengthenRoute(SERVICE, destinations);

  const context = await newContext();
  try {
    const page = await context.newPage();
    await answerDoorCheck(page);
    const phone: Phone = { slow: false, calls: [] };
    const listingReads = watchListingReads(page);
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => answer(route, phone),
    );
    await page.goto('/');
    await signIn(page);
    await button(page, 'Iniciar ruta').click({ timeout: TIMEOUT_MS });
    await button(page, 'Recogido').click({ timeout: TIMEOUT_MS });
    await confirmIfAsked(page);
    await button(page, 'Ver destinos').waitFor({ timeout: TIMEOUT_MS });
    await listingReads.noneToShare();

    phone.slow = true;
    await watchNow(page, [
      { name: 'firstRow', selector: '[data-testid="destination-card"]' },
      { name: 'lastRow', selector: `[aria-label^="Destino ${destinations}:"]` },
    ]);
    if (cpuSlowdown !== 1) await slowCpu(page, cpuSlowdown);
    const from = Date.now();
    await button(page, 'Ver destinos').click();
    const firstRow = await shownAt(page, 'firstRow', TIMEOUT_MS);
    await page.evaluate(SCROLL_TO_LAST);
    const lastRow = await shownAt(page, 'lastRow', TIMEOUT_MS);
    const pages = phone.calls.filter((call) => call.url === LISTING && call.start >= from);
    if (pages.length === 0) throw new Error('The list showed the route without reading it');
    return {
      sequentialCalls: sequentialTrips(phone.calls, from, firstRow),
      toFirstRow: firstRow - from,
      toLastPage: Math.max(...pages.map((call) => call.end)) - from,
      toWholeList: lastRow - from,
    };
  } finally {
    await context.close();
  }
}
