/**
 * `npm run bench`: the app's size and speed, side by side with what each is measured against.
 * `--dist DIR` weighs an existing fresh web build instead of exporting one; `--check` exits with
 * a failure when a size, round-trip or Lighthouse target is missed (timings are only printed).
 * `--score-shown` prints the Lighthouse score beside its target without failing on it.
 */
import './webResolution';

import { exportHermesBundles } from './android';
import { LONG_ROUTES, measureInBrowser, PHONE_CPU_SLOWDOWN } from './browser';
import { build, gzipSize, scriptsOf, totalGzip } from './bundles';
import { ANSWER_MS } from './longRoute';

const FIRST_SCREEN_RATIO = 2.5;
const STORE_RATIO = 1.5;
const TRIP_LIMIT = 1;
const SIGN_IN_TRIP_LIMIT = 2;
const FORM_RATIO = 1.5;
const BYTES_TO_SIGN_IN_RATIO = 2;
const BYTES_TO_SIGN_IN_AGAIN = 20 * 1024;
const LIGHTHOUSE_SCORE = 0.9;
const LIGHTHOUSE_BEHIND_BLANK = 0.05;
const PAINT_RATIO = 2;
const BYTES_TO_SERVICES = 1024 * 1024;
const LONG_ROUTE_CALLS = 2;
/** The whole list reachable, by route. */
const LONG_ROUTE_MS = { thousand: 1200, thousandOnPhoneCpu: 2500, fiveThousand: 5000 };
// Shown beside its target, not held: docs/decisions/phone-bundle.md says why it is over it.
const HERMES_RATIO = 2;
const HEAP_RATIO = 3;

type Row = {
  measure: string;
  pendra: string;
  reference: string;
  ratio: string;
  target: string;
  met: boolean | null;
  /** Missing it fails `--check`. */
  checked?: boolean;
  /** A score that moves with the machine's load: `--score-shown` does not fail on it. */
  score?: boolean;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;
const score = (value: number) => value.toFixed(2);
const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
const times = (value: number) => `${value.toFixed(2)}×`;

function printTable(rows: readonly Row[]) {
  const header = ['measure', 'Pendra', 'reference', 'ratio or limit', 'target', 'met?'];
  const cells = rows.map((row) => [
    row.measure,
    row.pendra,
    row.reference,
    row.ratio,
    row.target,
    row.met === null ? '—' : row.met ? 'yes' : 'NO',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((line) => line[column]!.length)),
  );
  const line = (values: string[]) =>
    `| ${values.map((value, column) => value.padEnd(widths[column]!)).join(' | ')} |`;
  console.log(line(header));
  console.log(`|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`);
  cells.forEach((values) => console.log(line(values)));
}

function argument(name: string): string | null {
  const index = process.argv.indexOf(name);
  return index === -1 ? null : (process.argv[index + 1] ?? null);
}

const filesOf = (count: number) => (count === 1 ? '1 file' : `${count} files`);
async function main() {
  const builds = await build(argument('--dist'));
  const { measureRouteStore } = await import('./routeStore');
  const store = await measureRouteStore();
  const hermes = exportHermesBundles();
  const browser = await measureInBrowser(builds);

  const scripts = scriptsOf(builds.app);
  const firstScreen = browser.firstScreenScripts.reduce((sum, path) => {
    const file = scripts.get(path);
    if (!file) throw new Error(`The page fetched ${path}, which is not in ${builds.app}`);
    return sum + gzipSize(file);
  }, 0);
  const blank = totalGzip(builds.blank);
  const whole = totalGzip(builds.app);
  const firstRatio = firstScreen / blank;
  const { app: lighthouse, blank: blankLighthouse } = browser.lighthouse;
  // Scores come in hundredths; counted in them, 1.00 - 0.95 is 0.05 and not a hair over it.
  const behindBlank = Math.round((blankLighthouse.score - lighthouse.score) * 100) / 100;
  const paintRatio = lighthouse.firstContentfulPaint / blankLighthouse.firstContentfulPaint;
  const hermesRatio = hermes.app / hermes.blank;
  const heapRatio = browser.heap.app / browser.heap.blank;
  const longRoute = browser.longRoutes.thousand;
  const formRatio = browser.formOnPhoneCpu.app / browser.formOnPhoneCpu.blank;
  const bytesRatio = browser.bytesToSignIn.app / browser.bytesToSignIn.blank;
  const routeOf = (name: keyof typeof LONG_ROUTES) => {
    const { destinations, cpuSlowdown } = LONG_ROUTES[name];
    const cpu = cpuSlowdown === 1 ? '' : `, ${cpuSlowdown}× CPU`;
    return `route of ${destinations.toLocaleString('en')} destinations, ${ANSWER_MS} ms per answer${cpu}`;
  };

  const rows: Row[] = [
    {
      measure: `JS loaded before the sign-in form is usable (gzip, ${filesOf(browser.firstScreenScripts.length)})`,
      pendra: kb(firstScreen),
      reference: `${kb(blank)} blank Expo app`,
      ratio: times(firstRatio),
      target: `≤ ${FIRST_SCREEN_RATIO}×`,
      met: firstRatio <= FIRST_SCREEN_RATIO,
      checked: true,
    },
    {
      measure: `whole app's JS (gzip, ${filesOf(scripts.size)})`,
      pendra: kb(whole),
      reference: `${kb(blank)} blank Expo app`,
      ratio: times(whole / blank),
      target: '—',
      met: null,
    },
    {
      measure: 'cold load → sign-in form usable (median of 5)',
      pendra: ms(browser.toSignIn),
      reference: '—',
      ratio: '—',
      target: '—',
      met: null,
    },
    {
      measure: `navigation → sign-in form taking input, ${PHONE_CPU_SLOWDOWN}× CPU (median of 5, interleaved)`,
      pendra: ms(browser.formOnPhoneCpu.app),
      reference: `${ms(browser.formOnPhoneCpu.blank)} blank Expo app's text`,
      ratio: times(formRatio),
      target: `≤ ${FORM_RATIO}× (timing: shown, not checked)`,
      met: formRatio <= FORM_RATIO,
    },
    {
      measure: 'cold load → services list, signing in at once (median of 5)',
      pendra: ms(browser.toServices),
      reference: '—',
      ratio: '—',
      target: '—',
      met: null,
    },
    {
      measure: 'Lighthouse mobile performance, sign-in page (median of 3, interleaved)',
      pendra: score(lighthouse.score),
      reference: `${score(blankLighthouse.score)} blank Expo app`,
      ratio: behindBlank >= 0 ? `${score(behindBlank)} behind` : `${score(-behindBlank)} ahead`,
      target: `≥ ${LIGHTHOUSE_SCORE}, ≤ ${LIGHTHOUSE_BEHIND_BLANK} behind`,
      met: lighthouse.score >= LIGHTHOUSE_SCORE && behindBlank <= LIGHTHOUSE_BEHIND_BLANK,
      checked: true,
      score: true,
    },
    {
      measure: 'first contentful paint, Lighthouse mobile (median of 3)',
      pendra: seconds(lighthouse.firstContentfulPaint),
      reference: `${seconds(blankLighthouse.firstContentfulPaint)} blank Expo app`,
      ratio: times(paintRatio),
      target: `≤ ${PAINT_RATIO}×`,
      met: paintRatio <= PAINT_RATIO,
      checked: true,
    },
    {
      measure: 'bytes fetched before the sign-in form shows (over the wire, every resource)',
      pendra: kb(browser.bytesToSignIn.app),
      reference: `${kb(browser.bytesToSignIn.blank)} blank Expo app`,
      ratio: times(bytesRatio),
      target: `≤ ${BYTES_TO_SIGN_IN_RATIO}×`,
      met: bytesRatio <= BYTES_TO_SIGN_IN_RATIO,
      checked: true,
    },
    {
      measure: 'bytes fetched before the sign-in form shows, second visit (over the wire)',
      pendra: kb(browser.bytesToSignInAgain),
      reference: '—',
      ratio: `limit ${kb(BYTES_TO_SIGN_IN_AGAIN)}`,
      target: `≤ ${kb(BYTES_TO_SIGN_IN_AGAIN)}`,
      met: browser.bytesToSignInAgain <= BYTES_TO_SIGN_IN_AGAIN,
      checked: true,
    },
    {
      measure: 'bytes fetched from "Iniciar sesión" to the first service shown',
      pendra: kb(browser.bytesToServices),
      reference: '—',
      ratio: `limit ${mb(BYTES_TO_SERVICES)}`,
      target: `≤ ${mb(BYTES_TO_SERVICES)}`,
      met: browser.bytesToServices <= BYTES_TO_SERVICES,
      checked: true,
    },
    {
      measure: 'sequential round trips, "Iniciar sesión" → first service shown',
      pendra: String(browser.signInTrips),
      reference: '—',
      ratio: `limit ${SIGN_IN_TRIP_LIMIT}`,
      target: `≤ ${SIGN_IN_TRIP_LIMIT}`,
      met: browser.signInTrips <= SIGN_IN_TRIP_LIMIT,
      checked: true,
    },
    ...[
      ['"Entregado" → next destination shown', browser.deliveredTrips],
      ['"Tomar servicio" → information screen', browser.takeTrips],
    ].map(([measure, trips]) => ({
      measure: `sequential round trips, ${measure}`,
      pendra: String(trips),
      reference: '—',
      ratio: `limit ${TRIP_LIMIT}`,
      target: `≤ ${TRIP_LIMIT}`,
      met: Number(trips) <= TRIP_LIMIT,
      checked: true,
    })),
    {
      measure: `${routeOf('thousand')}: sequential calls, "Ver destinos" → first row`,
      pendra: String(longRoute.sequentialCalls),
      reference: '—',
      ratio: `limit ${LONG_ROUTE_CALLS}`,
      target: `≤ ${LONG_ROUTE_CALLS}`,
      met: longRoute.sequentialCalls <= LONG_ROUTE_CALLS,
      checked: true,
    },
    ...(
      [
        ['first row', longRoute.toFirstRow],
        ['last page answered', longRoute.toLastPage],
      ] as const
    ).map(([until, time]) => ({
      measure: `${routeOf('thousand')}: "Ver destinos" → ${until}`,
      pendra: seconds(time),
      reference: '—',
      ratio: '—',
      target: '—',
      met: null,
    })),
    ...(Object.keys(LONG_ROUTES) as (keyof typeof LONG_ROUTES)[]).map((name) => {
      const reachable = browser.longRoutes[name].toWholeList;
      return {
        measure: `${routeOf(name)}: "Ver destinos" → last row reachable`,
        pendra: seconds(reachable),
        reference: '—',
        ratio: `limit ${seconds(LONG_ROUTE_MS[name])}`,
        target: `≤ ${seconds(LONG_ROUTE_MS[name])} (timing: shown, not checked)`,
        met: reachable <= LONG_ROUTE_MS[name],
      };
    }),
    {
      measure: 'Android Hermes bytecode bundle',
      pendra: mb(hermes.app),
      reference: `${mb(hermes.blank)} blank Expo app`,
      ratio: times(hermesRatio),
      target: `≤ ${HERMES_RATIO}× (shown, not checked yet)`,
      met: hermesRatio <= HERMES_RATIO,
    },
    {
      measure: 'JS heap on the services list, after a full collection',
      pendra: mb(browser.heap.app),
      reference: `${mb(browser.heap.blank)} blank Expo app`,
      ratio: times(heapRatio),
      target: `≤ ${HEAP_RATIO}× (memory: shown, not checked)`,
      met: heapRatio <= HEAP_RATIO,
    },
    ...(
      [
        ['save', 'route store: save 1,000 destinations (median of 7)'],
        ['search', 'route store: 20 searches of 1,000 destinations (median of 7)'],
      ] as const
    ).map(([operation, measure]) => ({
      measure,
      pendra: ms(store.store[operation]),
      reference: `${ms(store.raw[operation])} sql.js directly`,
      ratio: times(store.store[operation] / store.raw[operation]),
      target: `≤ ${STORE_RATIO}×`,
      met: store.store[operation] / store.raw[operation] <= STORE_RATIO,
    })),
    {
      measure: 'services list with 500 services: answer → first row shown',
      pendra: ms(browser.listOf500.ms),
      reference: `${browser.listOf500.rowsRendered} of 500 rows rendered`,
      ratio: '—',
      target: '—',
      met: null,
    },
  ];

  console.log('');
  printTable(rows);
  const scoreShown = process.argv.includes('--score-shown');
  const missed = rows.filter(
    (row) => row.checked && row.met === false && !(scoreShown && row.score),
  );
  if (process.argv.includes('--check') && missed.length > 0) {
    console.error(`\nMissed: ${missed.map((row) => row.measure).join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
