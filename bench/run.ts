/**
 * `npm run bench`: the app's size and speed, side by side with what each is measured against.
 * `--dist DIR` weighs an existing fresh web build instead of exporting one; `--check` exits with
 * a failure when a target that is not a timing is missed (timings are only printed).
 */
import './webResolution';

import { measureInBrowser } from './browser';
import { build, gzipSize, scriptsOf, totalGzip } from './bundles';

const FIRST_SCREEN_RATIO = 2.5;
const STORE_RATIO = 1.5;
const TRIP_LIMIT = 1;

type Row = {
  measure: string;
  pendra: string;
  reference: string;
  ratio: string;
  target: string;
  met: boolean | null;
  /** Missing it fails `--check`. */
  checked?: boolean;
};

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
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
  const browser = await measureInBrowser(builds.app);

  const scripts = scriptsOf(builds.app);
  const firstScreen = browser.firstScreenScripts.reduce((sum, path) => {
    const file = scripts.get(path);
    if (!file) throw new Error(`The page fetched ${path}, which is not in ${builds.app}`);
    return sum + gzipSize(file);
  }, 0);
  const blank = totalGzip(builds.blank);
  const whole = totalGzip(builds.app);
  const firstRatio = firstScreen / blank;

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
      measure: 'cold load → services list, signing in at once (median of 5)',
      pendra: ms(browser.toServices),
      reference: '—',
      ratio: '—',
      target: '—',
      met: null,
    },
    ...[
      ['"Entregado" → next destination shown', browser.deliveredTrips],
      ['"Tomar servicio" → information screen', browser.takeTrips],
    ].map(([measure, trips]) => ({
      measure: `sequential round trips, ${measure}`,
      pendra: String(trips),
      reference: '—',
      ratio: `limit ${TRIP_LIMIT}`,
      target: `≤ ${TRIP_LIMIT + 1}`,
      met: Number(trips) <= TRIP_LIMIT + 1,
      checked: true,
    })),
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
  const missed = rows.filter((row) => row.checked && row.met === false);
  if (process.argv.includes('--check') && missed.length > 0) {
    console.error(`\nMissed: ${missed.map((row) => row.measure).join('; ')}`);
    process.exitCode = 1;
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
