/**
 * Tries many bad inputs on every route of a fresh stand-in and counts the answers by status,
 * listing each 5xx; then a short closed-loop load on the usual reads and writes, with latency
 * percentiles; then the sign-in throttle under parallel guesses, a stalled upload (and the
 * partial files a killed server leaves), and status changes on a short and a very long route.
 * Exits 1 when any bad input answered 5xx.
 *
 *   npm run probe                  (all)
 *   npm run probe -- --seconds 10  (a longer load)
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

const { values: flags } = parseArgs({
  options: { seconds: { type: 'string' }, concurrency: { type: 'string' } },
});
const LOAD_SECONDS = Number(flags.seconds ?? 5);
const CONCURRENCY = Number(flags.concurrency ?? 32);

type Answer = { status: number; text: string };
type Request = { method: string; path: string; headers?: Record<string, string>; body?: string };
type Backend = { url: string; stop: () => Promise<void>; kill: () => Promise<void> };

async function startBackend(store: string[] = ['--memory']): Promise<Backend> {
  const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', main, ...store, '--port', '0', '--control', '--exit-with-stdin'],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout! });
  for await (const line of lines) {
    const found = /^Stand-in backend listening on (\S+)$/.exec(line);
    if (found) {
      lines.removeAllListeners('line');
      child.stdout!.resume();
      return {
        url: found[1]!,
        stop: async () => {
          child.stdin!.end();
          await exited;
        },
        kill: async () => {
          child.kill('SIGKILL');
          await exited;
        },
      };
    }
  }
  throw new Error('the stand-in backend did not start');
}

const sendTo =
  (base: string) =>
  async ({ method, path, headers, body }: Request): Promise<Answer> => {
    try {
      // A bound, so that an answer that never comes shows as one.
      const signal = AbortSignal.timeout(60_000);
      const response = await fetch(`${base}${path}`, { method, headers, body, signal });
      return { status: response.status, text: await response.text() };
    } catch (error) {
      return { status: 0, text: String(error) };
    }
  };
const { url, stop } = await startBackend();
const send = sendTo(url);
const json = (value: unknown) => JSON.stringify(value);
const api = (path: string) => `/api/v2${path}`;
/** Signs a demo courier in (every demo password is the same) and takes a service for them. */
async function signInAndTake(
  sendHere: (request: Request) => Promise<Answer>,
  email: string,
  serviceId: number | null,
) {
  const answer = await sendHere({
    method: 'POST',
    path: api('/delivery_boy/log_in'),
    headers: { 'content-type': 'application/json' },
    body: json({ email, password: 'pendra123' }),
  });
  const signedIn = JSON.parse(answer.text) as { token: string; id: number };
  if (serviceId !== null) {
    await sendHere({
      method: 'POST',
      path: api(`/service/taken/${serviceId}`),
      headers: { Authorization: signedIn.token, 'content-type': 'application/json' },
      body: json({ build_number: '3' }),
    });
  }
  return signedIn;
}

// A courier holding a service, so that the routes that change one get past the first checks.
const login = await signInAndTake(send, 'mensajero@pendra.co', 1002);
const auth = { Authorization: login.token, role: 'delivery_boy' };
const page = JSON.parse(
  (await send({ method: 'GET', path: api('/destination/?service_id=1002'), headers: auth })).text,
) as { data: { id: string }[] };
const destination = page.data[0]!.id;

const ROUTES: [string, string][] = [
  ['GET', api('/clients/zaz-clients-id')],
  ['GET', api('/delivery-boy/:id/taken-services')],
  ['GET', api('/delivery_boy/:id')],
  ['GET', api('/delivery_boy/all/services')],
  ['GET', api('/deliveryboy-vehicle/all')],
  ['GET', api('/destination/')],
  ['GET', api('/destination/:id')],
  ['GET', api('/get_created_services')],
  ['GET', api('/get_last_service')],
  ['GET', api('/service-collection-types')],
  ['GET', api('/service-novelties')],
  ['GET', api('/service/new_position_status/:id')],
  ['GET', api('/terms/archives')],
  ['PATCH', api('/delivery_boy/:id')],
  ['PATCH', api('/destination/deliver/:id')],
  ['PATCH', api('/destination/to-route/:id')],
  ['PATCH', api('/destination/upload-picture/:id')],
  ['PATCH', api('/service/:id/upload-voucher')],
  ['POST', api('/delivery_boy/log_in')],
  ['POST', api('/delivery_boy/set_connected/:id')],
  ['POST', api('/service/delivered/:id')],
  ['POST', api('/service/position/:id')],
  ['POST', api('/service/taken/:id')],
  ['POST', api('/set_geolocation')],
  ['POST', api('/terms/accept')],
  ['PUT', api('/service/:id/check-vehicle-status')],
  ['GET', '/documents/terms/:id'],
  ['GET', '/maps/api/directions/json'],
  ['GET', '/uploads/:id'],
  ['GET', '/__control/faults'],
  ['POST', '/__control/faults'],
  ['GET', '/__control/requests'],
  ['GET', '/__control/settings'],
  ['PUT', '/__control/settings'],
  ['POST', '/__control/services/:id/status'],
];

const IDS = [
  String(login.id),
  '1002',
  destination,
  '0',
  '-1',
  '1.5',
  '0x10',
  '1e3',
  'abc',
  '99999999999999999999999',
  '%00',
  '%E0%A4%A',
  '..%2F..%2Fetc%2Fpasswd',
  '%20',
  'x'.repeat(4000),
  "1' OR '1'='1",
];
const QUERIES = [
  '',
  '?page=-1&per_page=1e9',
  '?page=abc&per_page=',
  '?service_id=1002&service_id=1003',
  '?service_id[]=1',
  '?latitude=NaN&longitude=Infinity',
  '?latitude=4.6&longitude=-74&multiple_delivery=maybe',
  '?entity_type=' + 'x'.repeat(8000),
  '?origin=a&destination=b&key=k&waypoints=' + '|'.repeat(2000),
  '?%zz=1',
  '?platform=%00',
  '?date_from=2024-13-45&date_to=yesterday&status=nonsense',
];
const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const WRONG_VALUES = [null, 7, -1e308, 'x'.repeat(100_000), [], {}, [1, [2]], true, '\u0000'];
const FIELDS = [
  'email',
  'password',
  'expires',
  'fcm_token',
  'current_zone_vehicle_id',
  'connected',
  'build_number',
  'vehicle_data',
  'status',
  'failure_reason',
  'failure_details',
  'comment',
  'validation_code',
  'latitude',
  'longitude',
  'minBuildNumber',
  'courier_id',
  'method',
  'path',
  'kind',
  'delayMs',
  'body',
  'times',
];
const JSON_BODIES: string[] = [
  '{',
  '[]',
  'null',
  '"x"',
  '123',
  '{"a":1,"a":2}',
  '{"__proto__":{"polluted":true}}',
  '{"constructor":{"prototype":{"x":1}}}',
  '\uFEFF{}',
  deep(50),
  deep(100_000),
  json({ x: 'y'.repeat(2 * 1024 * 1024) }),
  ...FIELDS.flatMap((field) => WRONG_VALUES.map((value) => json({ [field]: value }))),
  json({ vehicle_data: Object.fromEntries(FIELDS.map((field) => [field, 'no'])) }),
];
const boundary = 'probe';
const part = (name: string, file: string, type: string, content: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file}"\r\nContent-Type: ${type}\r\n\r\n${content}\r\n`;
const MULTIPART: [string, string][] = [
  ['multipart/form-data', 'x'],
  [`multipart/form-data; boundary=${boundary}`, 'x'],
  [`multipart/form-data; boundary=${boundary}`, ''],
  [
    `multipart/form-data; boundary=${boundary}`,
    part('picture[]', 'a.jpg', 'image/jpeg', '\xff\xd8'),
  ],
  [
    `multipart/form-data; boundary=${boundary}`,
    `${part('picture[]', 'a.jpg', 'image/jpeg', '<html>')}--${boundary}--`,
  ],
  [
    `multipart/form-data; boundary=${boundary}`,
    `${part('voucher', '../../x.jpg', 'image/jpeg', '\xff\xd8\xff')}--${boundary}--`,
  ],
  [
    `multipart/form-data; boundary=${boundary}`,
    `${part('other', 'a.jpg', 'image/jpeg', '\xff\xd8\xff')}--${boundary}--`,
  ],
  [
    `multipart/form-data; boundary=${boundary}`,
    `${part('picture[]', 'a.svg', 'image/svg+xml', '<svg/>')}--${boundary}--`,
  ],
  [`multipart/form-data; boundary=${boundary}`, `${'x'.repeat(100_000)}\r\n--${boundary}--`],
  [
    `multipart/form-data; boundary=${boundary}`,
    `--${boundary}\r\nContent-Disposition: form-data; name="picture[]"\r\n\r\nvalue\r\n--${boundary}--`,
  ],
  [
    `multipart/form-data; boundary=${boundary}`,
    `--${boundary}\r\n${'X-Long: y\r\n'.repeat(5000)}\r\n\r\n--${boundary}--`,
  ],
  [
    `multipart/form-data; boundary=${boundary}`,
    `${Array.from({ length: 12 }, () => part('picture[]', 'a.jpg', 'image/jpeg', '\xff\xd8\xff')).join('')}--${boundary}--`,
  ],
  [`multipart/form-data; boundary="${'b'.repeat(200)}"`, 'x'],
];
const OTHER_TYPES: [string, string][] = [
  ['text/plain', 'hello'],
  ['application/x-www-form-urlencoded', 'a=1&b=2'],
  ['application/octet-stream', '\u0000\u0001'],
  ['application/json; charset=utf-16', '{}'],
  ['application/xml', '<a/>'],
  ['', '{}'],
];
const AUTHS: Record<string, string>[] = [
  auth,
  {},
  { Authorization: 'Bearer x', role: 'delivery_boy' },
  { Authorization: 'x'.repeat(16_000) },
  { Authorization: login.token, role: 'admin' },
];

const requests: Request[] = [];
for (const [method, template] of ROUTES) {
  const hasId = template.includes(':id');
  const paths = hasId ? IDS.map((id) => template.replace(':id', id)) : [template];
  for (const path of paths) {
    for (const headers of AUTHS) requests.push({ method, path, headers });
    for (const query of QUERIES) requests.push({ method, path: path + query, headers: auth });
  }
  const path = template.replace(':id', hasId ? IDS[1]! : '');
  const target = template.includes('upload') ? template.replace(':id', destination) : path;
  if (method !== 'GET') {
    for (const body of JSON_BODIES) {
      requests.push({
        method,
        path,
        headers: { ...auth, 'content-type': 'application/json' },
        body,
      });
    }
    for (const [type, body] of [...MULTIPART, ...OTHER_TYPES]) {
      const headers: Record<string, string> = { ...auth };
      if (type) headers['content-type'] = type;
      requests.push({ method, path: target, headers, body });
    }
  }
  for (const other of ['DELETE', 'OPTIONS', 'HEAD', 'PROPFIND']) {
    if (other !== method) requests.push({ method: other, path, headers: auth });
  }
}

const byStatus = new Map<number, number>();
const failures: string[] = [];
for (let index = 0; index < requests.length; index += 16) {
  const batch = requests.slice(index, index + 16);
  const answers = await Promise.all(batch.map(send));
  answers.forEach((answer, offset) => {
    byStatus.set(answer.status, (byStatus.get(answer.status) ?? 0) + 1);
    if (answer.status >= 500 || answer.status === 0) {
      const request = batch[offset]!;
      failures.push(
        `${answer.status} ${request.method} ${request.path.slice(0, 120)} ` +
          `${String(request.headers?.['content-type'] ?? '')} ${String(request.body ?? '').slice(0, 80)}` +
          ` -> ${answer.text.slice(0, 120)}`,
      );
    }
  });
}
const serverErrors = failures.length;
console.log(`Bad inputs tried: ${requests.length}`);
console.log(
  `By status: ${[...byStatus.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, count]) => `${status}: ${count}`)
    .join(', ')}`,
);
console.log(`5xx or no answer: ${serverErrors}`);
for (const failure of failures.slice(0, 40)) console.log(`  ${failure}`);

// The load: the reads a signed-in courier makes all day, and position reports.
await send({ method: 'POST', path: '/__control/reset' });
const loadLogin = await signInAndTake(send, 'multiple@pendra.co', null);
const loadAuth = { Authorization: loadLogin.token, role: 'delivery_boy' };
const MIX: Request[] = [
  { method: 'GET', path: api(`/delivery-boy/${loadLogin.id}/taken-services`), headers: loadAuth },
  { method: 'GET', path: api('/destination/?service_id=1014&per_page=10'), headers: loadAuth },
  {
    method: 'GET',
    path: api('/get_created_services?latitude=4.6768&longitude=-74.0484'),
    headers: loadAuth,
  },
  { method: 'GET', path: api('/terms/archives?entity_type=DeliveryBoy') },
  {
    method: 'POST',
    path: api('/set_geolocation'),
    headers: { ...loadAuth, 'content-type': 'application/json' },
    body: json({ latitude: 4.6768, longitude: -74.0484 }),
  },
];
const latencies: number[] = [];
let loadErrors = 0;
const until = performance.now() + LOAD_SECONDS * 1000;
await Promise.all(
  Array.from({ length: CONCURRENCY }, async (_, worker) => {
    for (let turn = worker; performance.now() < until; turn += 1) {
      const started = performance.now();
      const answer = await send(MIX[turn % MIX.length]!);
      latencies.push(performance.now() - started);
      if (answer.status !== 200) loadErrors += 1;
    }
  }),
);
latencies.sort((a, b) => a - b);
const at = (share: number) =>
  latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))]!;
console.log(
  `Load: ${latencies.length} requests in ${LOAD_SECONDS} s by ${CONCURRENCY} clients ` +
    `(${Math.round(latencies.length / LOAD_SECONDS)}/s), not 200: ${loadErrors}; ` +
    `p50 ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms, max ${at(1).toFixed(1)} ms`,
);

// The sign-in throttle: one courier guessed from one address, all at once, the right password last.
const signInFrom = (localAddress: string, password: string) =>
  new Promise<number>((resolve) => {
    const sending = httpRequest(`${url}${api('/delivery_boy/log_in')}`, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: { 'content-type': 'application/json' },
    });
    sending.on('response', (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    sending.on('error', () => resolve(0));
    sending.end(json({ email: 'mensajero@pendra.co', password }));
  });
const counted = (statuses: number[]) =>
  [...new Set(statuses)]
    .sort((a, b) => a - b)
    .map((status) => `${status}: ${statuses.filter((each) => each === status).length}`)
    .join(', ');
await send({ method: 'POST', path: '/__control/reset' });
const guesses = await Promise.all(
  Array.from({ length: 60 }, (_, n) => signInFrom('127.0.0.1', n === 59 ? 'pendra123' : 'wrong')),
);
const checked = guesses.filter((status) => status === 401 || status === 200).length;
console.log(
  `Throttle: 60 sign-ins at once, the right one last: ${counted(guesses)}; passwords checked ` +
    `${checked}; signed in: ${guesses[59] === 200 ? 'yes' : 'no'}`,
);
await send({ method: 'POST', path: '/__control/reset' });
const strangers = [];
for (let n = 0; n < 6; n += 1) strangers.push(await signInFrom('127.0.0.2', 'wrong'));
const owner = await signInFrom('127.0.0.1', 'pendra123');
console.log(
  `Throttle: 6 wrong sign-ins from another address (${counted(strangers)}), then the ` +
    `courier's own from theirs: ${owner}`,
);

await stop();

// A stalled upload: 1 MiB of a declared 5 MiB, then silence, on a server with a database file
// (its uploads are beside it); then a server killed mid-upload, and its next start.
const dataDir = mkdtempSync(join(tmpdir(), 'pendra-probe-'));
const uploadsDir = join(dataDir, 'uploads');
const partials = () => {
  try {
    return readdirSync(uploadsDir).filter((name) => name.startsWith('.partial-')).length;
  } catch {
    return 0;
  }
};
const GIVE_UP_MS = 90_000;
async function stalledUpload(backend: Backend, reset: boolean) {
  const sendHere = sendTo(backend.url);
  if (reset) await sendHere({ method: 'POST', path: '/__control/reset' });
  const courier = await signInAndTake(sendHere, 'mensajero@pendra.co', 1002);
  const head =
    `--${boundary}\r\nContent-Disposition: form-data; name="voucher"; filename="voucher.jpg"` +
    `\r\nContent-Type: image/jpeg\r\n\r\n`;
  const started = performance.now();
  let ended: (outcome: string) => void = () => undefined;
  const outcome = new Promise<string>((resolve) => (ended = resolve));
  const sending = httpRequest(`${backend.url}${api('/service/1002/upload-voucher')}`, {
    method: 'PATCH',
    agent: false,
    headers: {
      Authorization: courier.token,
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': String(5 * 1024 * 1024),
    },
  });
  sending.on('response', (response) => {
    response.resume();
    ended(`answered ${response.statusCode}`);
  });
  sending.on('error', () => ended('closed'));
  sending.on('close', () => ended('closed'));
  sending.write(head);
  const picture = Buffer.alloc(1024 * 1024);
  picture.set([0xff, 0xd8, 0xff, 0xe0]);
  sending.write(picture);
  return { sending, started, outcome };
}

let backend = await startBackend(['--db', join(dataDir, 'pendra.db')]);
const stall = await stalledUpload(backend, true);
const timer = new Promise<string>((resolve) =>
  setTimeout(() => resolve('no answer, still open'), GIVE_UP_MS).unref(),
);
await new Promise((resolve) => setTimeout(resolve, 500));
const openWhileStalled = partials();
const stalled = await Promise.race([stall.outcome, timer]);
const stallSeconds = (performance.now() - stall.started) / 1000;
stall.sending.destroy();
await new Promise((resolve) => setTimeout(resolve, 200));
console.log(
  `Stall: 1 MiB of a declared 5 MiB, then silence: ${stalled} after ${stallSeconds.toFixed(1)} s; ` +
    `partial files while stalled ${openWhileStalled}, after ${partials()}`,
);
const crashes = 3;
for (let n = 0; n < crashes; n += 1) {
  const crashed = await stalledUpload(backend, false);
  await new Promise((resolve) => setTimeout(resolve, 300));
  await backend.kill();
  crashed.sending.destroy();
  backend = await startBackend(['--db', join(dataDir, 'pendra.db')]);
}
const leftAfterCrashes = partials();
await backend.stop();
rmSync(dataDir, { recursive: true, force: true });
console.log(
  `Stall: partial files after ${crashes} kill -9 mid-upload and a start: ${leftAfterCrashes}`,
);

// Status changes on a route of 100 and one of 10,000 destinations: one client after another,
// then 64 clients at once, each change the current destination's "delivered".
const routeBackend = await startBackend();
const sendRoute = sendTo(routeBackend.url);
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
};
const medians: string[] = [];
for (const count of [100, 10_000]) {
  await sendRoute({ method: 'POST', path: '/__control/reset' });
  const courier = await signInAndTake(sendRoute, 'mensajero@pendra.co', null);
  const headers = { Authorization: courier.token, 'content-type': 'application/json' };
  await sendRoute({
    method: 'POST',
    path: api('/service/taken/1007'),
    headers,
    body: json({ build_number: '3' }),
  });
  await sendRoute({
    method: 'POST',
    path: '/__control/services/1007/destinations',
    headers: { 'content-type': 'application/json' },
    body: json({ count }),
  });
  const change = (status: string | null) =>
    sendRoute({
      method: 'POST',
      path: api('/service/position/1007'),
      headers,
      body: json({ status, failure_reason: null }),
    });
  await change(null);
  await change('collected');
  const timed = async () => {
    const started = performance.now();
    const answer = await change('delivered');
    return { ms: performance.now() - started, ok: answer.status === 200 };
  };
  const one: number[] = [];
  const oneStarted = performance.now();
  for (let n = 0; n < 30; n += 1) one.push((await timed()).ms);
  const oneSeconds = (performance.now() - oneStarted) / 1000;
  medians.push(
    `${percentile(one, 0.5).toFixed(1)} ms at ${count.toLocaleString('en')} destinations`,
  );
  const many = await Promise.all(Array.from({ length: 64 }, timed));
  const manyMs = many.map((each) => each.ms);
  console.log(
    `Route of ${count.toLocaleString('en')}: one client ${Math.round(one.length / oneSeconds)} changes/s, ` +
      `p50 ${percentile(one, 0.5).toFixed(1)} ms, p99 ${percentile(one, 0.99).toFixed(1)} ms; ` +
      `64 clients at once: p50 ${percentile(manyMs, 0.5).toFixed(1)} ms, ` +
      `max ${percentile(manyMs, 1).toFixed(1)} ms, not 200: ${many.filter((each) => !each.ok).length}`,
  );
}
console.log(`Status change p50, one client: ${medians.join(', ')}`);
await routeBackend.stop();
process.exit(serverErrors > 0 ? 1 : 0);
