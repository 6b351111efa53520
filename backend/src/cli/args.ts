import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { checkedOrigin } from '../http/origin.js';
import type { ServerOptions } from '../server.js';

export type CliOptions = ServerOptions & {
  port: number;
  host: string;
  /** Stop when standard input closes: a parent that dies cannot leave this server running. */
  exitWithStdin: boolean;
};

export const DEFAULT_PORT = 3000;
export const DEFAULT_HOST = '127.0.0.1';

export const USAGE = `Usage: tsx src/main.ts [options]

  --port N             port to listen on (default ${DEFAULT_PORT}; 0 picks a free one)
  --host HOST          address to listen on (default ${DEFAULT_HOST}; 0.0.0.0 for phones on the LAN)
  --memory             keep the data in memory only (a fresh seed every start)
  --db PATH            database file (default backend/data/pendra.db)
  --reset              throw the stored data away and lay the seed again
  --web DIR            serve this web build, with index.html for the app's own pages
  --cors               allow cross-origin calls from this machine (the Expo dev server)
  --cors-origin URL    allow cross-origin calls from this origin (repeatable)
  --public-origin URL  scheme, host and port of the links in answers (also PENDRA_PUBLIC_ORIGIN;
                       default the listening address)
  --max-file-mb N      largest uploaded picture in MiB (default 10)
  --max-upload-mb N    largest upload form in MiB (default 40)
  --control            mount the test control API at /__control (also PENDRA_CONTROL=1)
  --verbose            log one line per request
  --exit-with-stdin    stop when standard input closes (for test harnesses)
  --help               show this text
`;

export class UsageError extends Error {}

/** Reads the command line and the environment; a bad flag is a UsageError. */
export function parseCliArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  defaultDbPath: string,
): CliOptions | 'help' {
  let values;
  try {
    ({ values } = parseArgs({
      args: [...argv],
      strict: true,
      allowPositionals: false,
      options: {
        port: { type: 'string' },
        host: { type: 'string' },
        memory: { type: 'boolean' },
        db: { type: 'string' },
        reset: { type: 'boolean' },
        web: { type: 'string' },
        cors: { type: 'boolean' },
        'cors-origin': { type: 'string', multiple: true },
        'public-origin': { type: 'string' },
        'max-file-mb': { type: 'string' },
        'max-upload-mb': { type: 'string' },
        control: { type: 'boolean' },
        verbose: { type: 'boolean' },
        'exit-with-stdin': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }));
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
  if (values.help) return 'help';

  const port = values.port === undefined ? DEFAULT_PORT : Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new UsageError(`--port must be a whole number from 0 to 65535, not "${values.port}"`);
  }
  if (values.memory && values.db !== undefined) {
    throw new UsageError('--memory and --db cannot be used together');
  }
  const origins = values['cors-origin'] ?? [];
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) {
      throw new UsageError(`--cors-origin must be an origin such as http://localhost:8081`);
    }
  }
  const publicOrigin = values['public-origin'] ?? (env.PENDRA_PUBLIC_ORIGIN || undefined);
  if (publicOrigin !== undefined) {
    try {
      checkedOrigin(publicOrigin);
    } catch (error) {
      throw new UsageError(`--public-origin: ${(error as Error).message}`);
    }
  }
  const mebibytes = (flag: string, text: string | undefined) => {
    if (text === undefined) return undefined;
    const value = Number(text);
    if (!Number.isFinite(value) || value <= 0 || value > 4096) {
      throw new UsageError(`--${flag} must be a number of MiB from 0 to 4096, not "${text}"`);
    }
    return Math.floor(value * 1024 * 1024);
  };
  const fileBytes = mebibytes('max-file-mb', values['max-file-mb']);
  const requestBytes = mebibytes('max-upload-mb', values['max-upload-mb']);

  return {
    port,
    host: values.host ?? DEFAULT_HOST,
    database: values.memory
      ? { kind: 'memory' }
      : { kind: 'file', path: resolve(values.db ?? defaultDbPath) },
    reset: values.reset ?? false,
    ...(values.web !== undefined && { webDir: resolve(values.web) }),
    cors: origins.length > 0 ? origins : (values.cors ?? false),
    control: (values.control ?? false) || env.PENDRA_CONTROL === '1',
    ...(publicOrigin !== undefined && { publicOrigin }),
    ...((fileBytes !== undefined || requestBytes !== undefined) && {
      uploadLimits: {
        ...(fileBytes !== undefined && { fileBytes }),
        ...(requestBytes !== undefined && { requestBytes }),
      },
    }),
    log: values.verbose ? 'requests' : 'errors',
    exitWithStdin: values['exit-with-stdin'] ?? false,
  };
}
