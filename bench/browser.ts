/**
 * What the courier meets in Chromium, on the web build served by the stand-in backend: the
 * scripts and bytes fetched before the sign-in form answers and on the way to the services list,
 * the time to each, the JS heap there, the sequential backend round trips of the critical paths,
 * a route of 1,000 destinations, and Lighthouse's mobile audit of the sign-in page. The blank
 * app's page is served by a stand-in of its own, the same way.
 */
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from '@playwright/test';

import { startBackend, type Backend } from '../test/backend';
import type { Builds } from './bundles';
import { answerDoorCheck, confirmIfAsked } from './doorCheck';
import { lighthouseOf, type LighthouseFigures } from './lighthouse';
import { measureLongRoute, type LongRoute, type LongRouteFigures } from './longRoute';
import { shownAt, slowCpu, wallClock, watchFromLoad, type Mark } from './marks';
import { interleaved, median } from './timing';
import { watchTransfer } from './transfer';
import { BACKGROUND_CALLS, sequentialTrips, type Call } from './trips';

const COURIER = { email: 'mensajero@pendra.co', password: 'pendra123' };
const DEMO_POSITION = { latitude: 4.6768, longitude: -74.0484 };
const TIMEOUT_MS = 30_000;
const COLD_LOADS = 5;
const LISTED = 500;
/** A cheap phone runs scripts about four times slower than this machine. */
export const PHONE_CPU_SLOWDOWN = 4;

export const LONG_ROUTES = {
  thousand: { destinations: 1000, cpuSlowdown: 1 },
  thousandOnPhoneCpu: { destinations: 1000, cpuSlowdown: PHONE_CPU_SLOWDOWN },
  fiveThousand: { destinations: 5000, cpuSlowdown: 1 },
} satisfies Record<string, LongRoute>;

export type BrowserFigures = {
  firstScreenScripts: string[];
  toSignIn: number;
  toServices: number;
  /** Navigation to the sign-in form taking input, and to the blank app's text, at 4× CPU. */
  formOnPhoneCpu: { app: number; blank: number };
  signInTrips: number;
  deliveredTrips: number;
  takeTrips: number;
  listOf500: { ms: number; rowsRendered: number };
  bytesToSignIn: { app: number; blank: number };
  /** The same on a second visit, with what the first one left in the browser's cache. */
  bytesToSignInAgain: number;
  bytesToServices: number;
  heap: { app: number; blank: number };
  longRoutes: Record<keyof typeof LONG_ROUTES, LongRouteFigures>;
  lighthouse: { app: LighthouseFigures; blank: LighthouseFigures };
};

async function launch(executablePath: string): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** A fresh profile each time: nothing cached, nothing stored. */
function coldContext(browser: Browser, backend: Backend): Promise<BrowserContext> {
  return browser.newContext({
    baseURL: backend.url,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    viewport: { width: 412, height: 860 },
    geolocation: DEMO_POSITION,
    permissions: ['geolocation'],
  });
}

/** Milliseconds since the page's navigation started. */
const pageClock = (page: Page) => page.evaluate(() => performance.now());

/** Waits for the control to show and take presses. */
async function usable(page: Page, control: Locator) {
  await control.waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const element = await control.elementHandle();
  await page.waitForFunction(
    (node) => node?.getAttribute('aria-disabled') !== 'true' && !node?.hasAttribute('disabled'),
    element,
    { timeout: TIMEOUT_MS },
  );
}

async function signInFormUsable(page: Page) {
  await usable(page, page.getByLabel('Correo electrónico'));
  await usable(page, page.getByRole('button', { name: 'Iniciar sesión' }));
}

async function signIn(page: Page) {
  await signInFormUsable(page);
  await page.getByLabel('Correo electrónico').fill(COURIER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(COURIER.password);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
}

const firstService = (page: Page) => page.getByText(/^Ruta #\d+$/).first();

/** The script files the page asked for by the time the sign-in form is usable. */
async function firstScreenScripts(browser: Browser, backend: Backend): Promise<string[]> {
  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await signInFormUsable(page);
  const fetched = [...scripts];
  await context.close();
  return fetched;
}

async function coldLoads(browser: Browser, backend: Backend) {
  const toSignIn: number[] = [];
  const toServices: number[] = [];
  for (let run = 0; run < COLD_LOADS; run += 1) {
    await backend.control.reset();
    const context = await coldContext(browser, backend);
    const page = await context.newPage();
    await page.goto('/');
    await signInFormUsable(page);
    toSignIn.push(await pageClock(page));
    await signIn(page);
    await firstService(page).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
    toServices.push(await pageClock(page));
    await context.close();
  }
  return { toSignIn: median(toSignIn), toServices: median(toServices) };
}

/** Records the page's backend calls with the browser's own start and end times. */
function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!path.startsWith('/api/') && !path.startsWith('/maps/')) return;
    if (BACKGROUND_CALLS.some((prefix) => path.startsWith(prefix))) return;
    const timing = request.timing();
    calls.push({ url: path, start: timing.startTime, end: timing.startTime + timing.responseEnd });
  });
  return calls;
}

/** `text` is the whole line (any case), or with `pattern` a regular expression for it. */
type Shown = { text: string; enabledButton: boolean; pattern?: boolean };

/**
 * Notes, in the page, the wall-clock moment `shown` first holds: a polling wait from outside
 * notices it late, and calls made after it would count as part of the path.
 */
async function watchFor(page: Page, shown: Shown) {
  // Sent as text: the TypeScript loader would wrap named functions in a helper the page lacks.
  await page.evaluate(`(() => {
    const { text, enabledButton, pattern } = ${JSON.stringify(shown)};
    window.shownAt = null;
    const whole = new RegExp('^(' + text + ')$', 'i');
    const isText = (line) =>
      pattern ? whole.test(line.trim()) : line.trim().toLowerCase() === text.toLowerCase();
    const shows = (node) =>
      node.getAttribute('aria-label') === text || node.innerText.split('\\n').some(isText);
    const holds = () =>
      enabledButton
        ? [...document.querySelectorAll('[role="button"]')].some(
            (node) => shows(node) && node.getAttribute('aria-disabled') !== 'true')
        : shows(document.body);
    const observer = new MutationObserver(() => {
      if (window.shownAt === null && holds()) {
        window.shownAt = performance.timeOrigin + performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  })()`);
}

/**
 * A phone's round trip: on loopback an answer comes back in a millisecond or two, so calls that
 * do not wait for each other would still line up one after another and count as sequential.
 */
const MOBILE_LATENCY_MS = 150;

async function tripsOf(page: Page, calls: Call[], act: () => Promise<void>, shown: Shown) {
  const session = await page.context().newCDPSession(page);
  await session.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: MOBILE_LATENCY_MS,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await watchFor(page, shown);
  const from = await wallClock(page);
  await act();
  const until = await page.waitForFunction(
    () => (window as unknown as { shownAt?: number }).shownAt,
    undefined,
    { timeout: TIMEOUT_MS },
  );
  return sequentialTrips(calls, from, (await until.jsonValue()) as number);
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** From "Iniciar sesión" on the filled form to the first service listed. */
async function signInTrips(browser: Browser, backend: Backend): Promise<number> {
  await backend.control.reset();
  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  const calls = recordCalls(page);
  await page.goto('/');
  await signInFormUsable(page);
  await page.getByLabel('Correo electrónico').fill(COURIER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(COURIER.password);
  const trips = await tripsOf(page, calls, () => button(page, 'Iniciar sesión').click(), {
    text: 'Ruta #\\d+',
    enabledButton: false,
    pattern: true,
  });
  await context.close();
  return trips;
}

/** From "Entregado" on the first delivery of service 1004 to its second delivery shown. */
async function deliveredTrips(browser: Browser, backend: Backend): Promise<number> {
  await backend.control.reset();
  const { apiLogIn, attachPhotos, destinationIds, takeService } = await import('../e2e/route');
  const login = await apiLogIn(backend, COURIER.email);
  const service = 1004;
  await takeService(backend, login, service);
  await attachPhotos(backend, login, await destinationIds(backend, login, service));

  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  await answerDoorCheck(page);
  const calls = recordCalls(page);
  await page.goto('/');
  await signIn(page);
  await button(page, 'Iniciar ruta').click({ timeout: TIMEOUT_MS });
  await button(page, 'Recogido').click({ timeout: TIMEOUT_MS });
  await confirmIfAsked(page);
  await page.getByText('Destino 2', { exact: true }).waitFor({ timeout: TIMEOUT_MS });
  const trips = await tripsOf(
    page,
    calls,
    async () => {
      await button(page, 'Entregado').click({ timeout: TIMEOUT_MS });
      await confirmIfAsked(page);
    },
    { text: 'Destino 3', enabledButton: false },
  );
  await context.close();
  return trips;
}

/** From "Tomar servicio" on the details to the information screen ready to start the route. */
async function takeTrips(browser: Browser, backend: Backend): Promise<number> {
  await backend.control.reset();
  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  const calls = recordCalls(page);
  await page.goto('/');
  await signIn(page);
  await page.getByText('Ruta #1001', { exact: true }).click({ timeout: TIMEOUT_MS });
  await page.getByText('Distancia al punto de partida:').waitFor({ timeout: TIMEOUT_MS });
  const label = await page
    .getByLabel(/^Código para tomar el servicio: \d{3}$/)
    .getAttribute('aria-label');
  await page
    .getByLabel('Código para tomar el servicio', { exact: true })
    .fill(label?.slice(-3) ?? '');
  const trips = await tripsOf(page, calls, () => button(page, 'Tomar servicio').click(), {
    text: 'Iniciar ruta',
    enabledButton: true,
  });
  await context.close();
  return trips;
}

type Document = { data?: unknown[] };

/** The services list given 500 services near the courier, each the copy of a real one. */
async function listOf500(browser: Browser, backend: Backend) {
  await backend.control.reset();
  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  await page.route('**/api/v2/get_created_services**', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Document;
    const real = (answer.data ?? []) as Record<string, unknown>[];
    const data = Array.from({ length: LISTED }, (_, index) => ({
      ...real[index % real.length],
      id: String(100_000 + index),
    }));
    await route.fulfill({ response, json: { ...answer, data } });
  });
  await page.goto('/');
  await signInFormUsable(page);
  await page.getByLabel('Correo electrónico').fill(COURIER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(COURIER.password);
  const answered = page.waitForResponse('**/api/v2/get_created_services**', {
    timeout: TIMEOUT_MS,
  });
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  await answered;
  const from = await pageClock(page);
  await firstService(page).waitFor({ state: 'visible', timeout: TIMEOUT_MS });
  const ms = (await pageClock(page)) - from;
  const rowsRendered = await page.getByText(/^Ruta #\d+$/).count();
  await context.close();
  return { ms, rowsRendered };
}

/**
 * On the app: the bytes fetched until the sign-in form is usable, those fetched from the press
 * on "Iniciar sesión" to the first service shown, and the JS heap there.
 */
async function appTransfer(browser: Browser, backend: Backend) {
  await backend.control.reset();
  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  await watchFromLoad(page, [
    { name: 'signIn', enabledButton: 'Iniciar sesión' },
    { name: 'services', line: 'Ruta #\\d+' },
  ]);
  const transfer = await watchTransfer(page);
  await page.goto('/');
  const formShown = await shownAt(page, 'signIn');
  await signInFormUsable(page);
  await page.getByLabel('Correo electrónico').fill(COURIER.email);
  await page.getByLabel('Contraseña', { exact: true }).fill(COURIER.password);
  const pressed = await wallClock(page);
  await page.getByRole('button', { name: 'Iniciar sesión' }).click();
  const listShown = await shownAt(page, 'services');
  const figures = {
    toSignIn: await transfer.bytesStartedBetween(0, formShown),
    toServices: await transfer.bytesStartedBetween(pressed, listShown),
    heap: await transfer.heapAfterGc(),
  };
  await context.close();
  return figures;
}

/** The sign-in form takes typing once its e-mail field and its button are there and enabled. */
const FORM_MARKS: readonly Mark[] = [
  { name: 'field', selector: 'input[aria-label="Correo electrónico"]:not([disabled])' },
  { name: 'button', enabledButton: 'Iniciar sesión' },
];
const BLANK_MARKS: readonly Mark[] = [{ name: 'text', line: 'Blank' }];

/** Milliseconds from the navigation's start to the moment every mark had shown, at 4× CPU. */
async function onPhoneCpu(browser: Browser, backend: Backend, marks: readonly Mark[]) {
  const context = await coldContext(browser, backend);
  const page = await context.newPage();
  await watchFromLoad(page, marks);
  await slowCpu(page, PHONE_CPU_SLOWDOWN);
  await page.goto('/');
  const shown = await Promise.all(marks.map((mark) => shownAt(page, mark.name)));
  const origin = await page.evaluate(() => performance.timeOrigin);
  await context.close();
  return Math.max(...shown) - origin;
}

/** The form and the blank app's text at 4× CPU, taking turns so that both meet the same load. */
async function formOnPhoneCpu(browser: Browser, backend: Backend, blank: Backend) {
  const times = await interleaved(['app', 'blank'] as const, COLD_LOADS, (subject) =>
    subject === 'app'
      ? onPhoneCpu(browser, backend, FORM_MARKS)
      : onPhoneCpu(browser, blank, BLANK_MARKS),
  );
  return { app: median(times.app), blank: median(times.blank) };
}

/** A second visit to the sign-in form: the bytes it fetches past what the first one cached. */
async function transferAgain(browser: Browser, backend: Backend) {
  await backend.control.reset();
  const context = await coldContext(browser, backend);
  const first = await context.newPage();
  await first.goto('/');
  await signInFormUsable(first);
  await first.close();
  const page = await context.newPage();
  await watchFromLoad(page, [{ name: 'signIn', enabledButton: 'Iniciar sesión' }]);
  const transfer = await watchTransfer(page);
  await page.goto('/');
  const bytes = await transfer.bytesStartedBetween(0, await shownAt(page, 'signIn'));
  await context.close();
  return bytes;
}

/** The blank app's one text: the bytes fetched until it shows, and the JS heap then. */
async function blankTransfer(browser: Browser, blank: Backend) {
  const context = await coldContext(browser, blank);
  const page = await context.newPage();
  await watchFromLoad(page, [{ name: 'shown', line: 'Blank' }]);
  const transfer = await watchTransfer(page);
  await page.goto('/');
  const shown = await shownAt(page, 'shown');
  const figures = {
    toShown: await transfer.bytesStartedBetween(0, shown),
    heap: await transfer.heapAfterGc(),
  };
  await context.close();
  return figures;
}

async function longRoutes(browser: Browser, backend: Backend) {
  const figures: Partial<BrowserFigures['longRoutes']> = {};
  for (const [name, route] of Object.entries(LONG_ROUTES) as [
    keyof typeof LONG_ROUTES,
    LongRoute,
  ][]) {
    figures[name] = await measureLongRoute(
      browser,
      backend,
      () => coldContext(browser, backend),
      signIn,
      route,
    );
  }
  return figures as BrowserFigures['longRoutes'];
}

export async function measureInBrowser(builds: Builds): Promise<BrowserFigures> {
  const { ensureChromium } = (await import('../scripts/ensure-chromium.mjs')) as {
    ensureChromium: () => string;
  };
  const executablePath = ensureChromium();
  const backend = await startBackend({ web: builds.app });
  const blank = await startBackend({ web: builds.blank });
  try {
    const browser = await launch(executablePath);
    let inPlaywright: Omit<BrowserFigures, 'lighthouse'>;
    try {
      const scripts = await firstScreenScripts(browser, backend);
      const { toSignIn, toServices } = await coldLoads(browser, backend);
      const formTimes = await formOnPhoneCpu(browser, backend, blank);
      const app = await appTransfer(browser, backend);
      const blankPage = await blankTransfer(browser, blank);
      inPlaywright = {
        firstScreenScripts: scripts,
        toSignIn,
        toServices,
        formOnPhoneCpu: formTimes,
        signInTrips: await signInTrips(browser, backend),
        deliveredTrips: await deliveredTrips(browser, backend),
        takeTrips: await takeTrips(browser, backend),
        listOf500: await listOf500(browser, backend),
        bytesToSignIn: { app: app.toSignIn, blank: blankPage.toShown },
        bytesToSignInAgain: await transferAgain(browser, backend),
        bytesToServices: app.toServices,
        heap: { app: app.heap, blank: blankPage.heap },
        longRoutes: await longRoutes(browser, backend),
      };
    } finally {
      await browser.close();
    }
    // In a browser of its own once Playwright's has gone, so that nothing else runs beside it.
    await backend.control.reset();
    const lighthouse = await lighthouseOf(executablePath, {
      app: `${backend.url}/`,
      blank: `${blank.url}/`,
    });
    return { ...inPlaywright, lighthouse };
  } finally {
    await backend.stop();
    await blank.stop();
  }
}
