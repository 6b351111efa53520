/*
 * Runs the backend as a command-line process. The arguments and environment become options, the
 * server is built and starts listening, and only then is the banner printed, because the real port
 * and address are known only once it listens. After that, signals, and optionally the end of
 * standard input, lead to one shared shutdown.
 */
import { fileURLToPath } from 'node:url';

import { parseCliArgs, USAGE, UsageError, type CliOptions } from './cli/args.js';
import { demoAccounts } from './seed/couriers.js';
import { listeningOrigin } from './http/origin.js';
import { buildServer } from './server.js';

const DEFAULT_DB_PATH = fileURLToPath(new URL('../data/pendra.db', import.meta.url));

function displayHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function banner(url: string, links: string, options: CliOptions): string {
  const width = Math.max(...demoAccounts.map((account) => account.email.length));
  const lines = [
    `Stand-in backend listening on ${url}`,
    '',
    'Demo accounts:',
    ...demoAccounts.map(
      (account) => `  ${account.email.padEnd(width)}  ${account.password}  ${account.shows}`,
    ),
    '',
    `  API        ${url}/api/v2`,
    `  database   ${options.database.kind === 'memory' ? 'in memory' : options.database.path}`,
  ];
  lines.push(`  links      ${links}`);
  if (options.webDir) lines.push(`  web build  ${options.webDir}`);
  if (options.control) lines.push(`  control    ${url}/__control (test control API)`);
  return lines.join('\n');
}

async function main(): Promise<void> {
  let options: CliOptions | 'help';
  try {
    options = parseCliArgs(process.argv.slice(2), process.env, DEFAULT_DB_PATH);
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n\n${USAGE}`);
    // Usage mistakes exit with 2, while other startup errors reach the catch at the bottom and
    // exit with 1.
    process.exit(2);
  }
  if (options === 'help') {
    process.stdout.write(USAGE);
    return;
  }

  const app = await buildServer(options);
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // The bound port is read back because asking for port 0 makes the system choose a free one.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const links = options.publicOrigin ?? listeningOrigin(address);
  process.stdout.write(
    `${banner(`http://${displayHost(options.host)}:${port}`, links, options)}\n`,
  );

  let stopping = false;
  const stop = (reason: string) => {
    // A second stop request while close is still pending exits at once with 1, so a hanging close
    // can be interrupted.
    if (stopping) {
      process.exit(1);
    }
    stopping = true;
    process.stdout.write(`Stopping the stand-in backend (${reason})\n`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        process.stderr.write(`${String(error)}\n`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  if (options.exitWithStdin) {
    process.stdin.on('end', () => stop('standard input closed'));
    process.stdin.on('error', () => stop('standard input closed'));
    // Without reading, the stream would stay paused and its end event would never fire; the data
    // itself is discarded.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `The stand-in backend could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
