/**
 * A route of 1,000 destinations on a phone whose every backend answer takes 150 ms: from the
 * press on "Ver destinos" to the first destination shown and to the last one reachable, with
 * the sequential calls in between. The stand-in's own route of service 1004 is stretched to
 * 1,000 destinations in the answers of the destinations listing, in the page size the app asks.
 */
import type { Browser, BrowserContext, Page, Route } from '@playwright/test';

import type { Backend } from '../test/backend';
import { shownAt, watchNow } from './marks';
import { BACKGROUND_CALLS, sequentialTrips, type Call } from './trips';

const SERVICE = 1004;
const DESTINATIONS = 1000;
export const ANSWER_MS = 150;
const TIMEOUT_MS = 60_000;
const LISTING = '/api/v2/destination/';

export type LongRouteFigures = {
  sequentialCalls: number;
  toFirstRow: number;
  /** The data alone: the last page of destinations answered. */
  toLastPage: number;
  /** What the courier meets: the last destination on screen, scrolling to it. */
  toWholeList: number;
};

type Resource = { id: string; attributes?: Record<string, unknown> } & Record<string, unknown>;
type Listing = { data?: Resource[]; meta?: Record<string, unknown> } & Record<string, unknown>;

/** The service's real destinations, then copies of its last one, numbered on. */
function stretched(real: readonly Resource[]): Resource[] {
  const model = real.at(-1);
  if (!model) throw new Error(`Service ${SERVICE} has no destinations to copy`);
  return Array.from({ length: DESTINATIONS }, (_, index) => {
    if (index < real.length) return real[index]!;
    const sequence = index + 1;
    return {
      ...model,
      id: String(900_000 + sequence),
      attributes: {
        ...model.attributes,
        sequence,
        status: 'pending',
        address: `Carrera ${sequence % 120} # ${sequence % 90}-${sequence % 70}`,
        external_id: `LARGA-${sequence}`,
        picture_url: [],
        collection_picture_url: null,
      },
    };
  });
}

/** One page of the stretched route, shaped as the stand-in pages the real one. */
function pageOf(route: readonly Resource[], answer: Listing, url: URL): Listing {
  const page = Number(url.searchParams.get('page') ?? '1');
  const perPage = Number(url.searchParams.get('per_page') ?? '10');
  const totalPages = Math.ceil(route.length / perPage);
  return {
    ...answer,
    data: route.slice((page - 1) * perPage, page * perPage),
    meta: {
      ...answer.meta,
      current_page: page,
      per_page: perPage,
      total_pages: totalPages,
      total_count: route.length,
      last_page: page >= totalPages,
    },
  };
}

type Phone = { slow: boolean; longRoute: boolean; calls: Call[] };

/**
 * Every backend answer passes through here: once `slow`, each is held until 150 ms after its
 * request arrived, and its start and end are noted in the machine's wall clock.
 */
async function answer(route: Route, phone: Phone, real: { route: Resource[] | null }) {
  const url = new URL(route.request().url());
  if (BACKGROUND_CALLS.some((prefix) => url.pathname.startsWith(prefix)) || !phone.slow) {
    await route.continue();
    return;
  }
  const start = Date.now();
  const response = await route.fetch();
  const listing =
    phone.longRoute &&
    url.pathname === LISTING &&
    url.searchParams.get('service_id') === String(SERVICE);
  let json: Listing | undefined;
  if (listing && response.ok()) {
    const whole = (await response.json()) as Listing;
    real.route ??= stretched(await wholeRealRoute(route, url));
    json = pageOf(real.route, whole, url);
  }
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, start + ANSWER_MS - Date.now())));
  phone.calls.push({ url: url.pathname, start, end: Date.now() });
  await route.fulfill(json ? { response, json } : { response });
}

/** The real route in one read of the largest page, so that copies follow its last destination. */
async function wholeRealRoute(route: Route, url: URL): Promise<Resource[]> {
  const whole = new URL(url);
  whole.searchParams.set('page', '1');
  whole.searchParams.set('per_page', '100');
  const response = await route.fetch({ url: whole.toString() });
  return ((await response.json()) as Listing).data ?? [];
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
): Promise<LongRouteFigures> {
  await backend.control.reset();
  const { apiLogIn, attachPhotos, destinationIds, takeService } = await import('../e2e/route');
  const login = await apiLogIn(backend, 'mensajero@pendra.co');
  await takeService(backend, login, SERVICE);
  await attachPhotos(backend, login, await destinationIds(backend, login, SERVICE));

  const context = await newContext();
  try {
    const page = await context.newPage();
    const phone: Phone = { slow: false, longRoute: false, calls: [] };
    const real = { route: null as Resource[] | null };
    await page.route(
      (url) => url.pathname.startsWith('/api/'),
      (route) => answer(route, phone, real),
    );
    await page.goto('/');
    await signIn(page);
    await button(page, 'Iniciar ruta').click({ timeout: TIMEOUT_MS });
    await button(page, 'Recogido').click({ timeout: TIMEOUT_MS });
    await button(page, 'Ver destinos').waitFor({ timeout: TIMEOUT_MS });

    phone.slow = true;
    phone.longRoute = true;
    await watchNow(page, [
      { name: 'firstRow', selector: '[data-testid="destination-card"]' },
      { name: 'lastRow', selector: `[aria-label^="Destino ${DESTINATIONS}:"]` },
    ]);
    const from = Date.now();
    await button(page, 'Ver destinos').click();
    const firstRow = await shownAt(page, 'firstRow', TIMEOUT_MS);
    await page.evaluate(SCROLL_TO_LAST);
    const lastRow = await shownAt(page, 'lastRow', TIMEOUT_MS);
    const pages = phone.calls.filter((call) => call.url === LISTING && call.start >= from);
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
