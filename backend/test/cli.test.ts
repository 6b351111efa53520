/*
 * Checks the command line at two levels. The flag parser is called directly with argument lists
 * and environments, which is quick and covers many combinations. The real command is then started
 * as a child process, to see what only a running program shows: its printed address, its answers
 * over HTTP and its exit status.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { parseCliArgs, UsageError, type CliOptions } from '../src/cli/args.js';

/**
 * Used as the child's working directory, so that the relative path src/main.ts resolves wherever
 * the tests are started from.
 */
const BACKEND_DIR = fileURLToPath(new URL('..', import.meta.url));
const DEFAULT_DB = '/srv/pendra/data/pendra.db';

describe('command line flags', () => {
  // The environment is empty unless a case gives one, so a PENDRA_CONTROL set in the shell that
  // runs the tests cannot change a result.
  const parse = (argv: string[], env: Record<string, string> = {}) =>
    parseCliArgs(argv, env, DEFAULT_DB) as CliOptions;

  // Expected options are partial: a row lists only what its flags should affect. Paths go through
  // resolve() because the parser returns them absolute, based on the current directory.
  const cases: [string, string[], Record<string, string>, Partial<CliOptions>][] = [
    [
      'the defaults',
      [],
      {},
      {
        port: 3000,
        host: '127.0.0.1',
        database: { kind: 'file', path: DEFAULT_DB },
        control: false,
        cors: false,
        reset: false,
      },
    ],
    [
      'an ephemeral port in memory',
      ['--port', '0', '--memory'],
      {},
      { port: 0, database: { kind: 'memory' } },
    ],
    ['--port=N', ['--port=8080'], {}, { port: 8080 }],
    [
      'a database file',
      ['--db', 'x/y.db'],
      {},
      { database: { kind: 'file', path: resolve('x/y.db') } },
    ],
    ['the control API by flag', ['--control'], {}, { control: true }],
    ['the control API by environment', [], { PENDRA_CONTROL: '1' }, { control: true }],
    ['no control API for PENDRA_CONTROL=0', [], { PENDRA_CONTROL: '0' }, { control: false }],
    ['CORS for this machine', ['--cors'], {}, { cors: true }],
    [
      'CORS for given origins',
      ['--cors-origin', 'http://a.test:1', '--cors-origin', 'http://b.test'],
      {},
      { cors: ['http://a.test:1', 'http://b.test'] },
    ],
    ['a web build', ['--web', 'dist'], {}, { webDir: resolve('dist') }],
    ['--reset and --host', ['--reset', '--host', '0.0.0.0'], {}, { reset: true, host: '0.0.0.0' }],
  ];
  for (const [name, argv, env, expected] of cases) {
    it(`reads ${name}`, () => {
      const options = parse(argv, env);
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(options[key as keyof CliOptions], value, key);
      }
    });
  }

  // The out-of-range port, 70000, is above 65535, the highest TCP port. An origin consists of
  // scheme, host and port, which is why one with a path is refused.
  const mistakes: [string, string[]][] = [
    ['an unknown flag', ['--verbosity']],
    ['a port that is not a number', ['--port', 'abc']],
    ['a port out of range', ['--port', '70000']],
    ['--memory with --db', ['--memory', '--db', 'x.db']],
    ['a CORS origin with a path', ['--cors-origin', 'http://a.test/app']],
    ['a stray argument', ['serve']],
  ];
  for (const [name, argv] of mistakes) {
    it(`refuses ${name}`, () => {
      // Naming the class matters: a TypeError from a slip inside the parser would also throw, but
      // would not pass here.
      assert.throws(() => parse(argv), UsageError);
    });
  }
});

describe('the command', () => {
  it('prints the address and the demo accounts, serves, and stops on SIGTERM', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide, and the real
    // number has to be read from the output. With --memory no database file is touched.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'src/main.ts', '--memory', '--port', '0'],
      { cwd: BACKEND_DIR, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.setEncoding('utf8');
    // Output arrives in chunks that can split a line, so it is gathered and searched again each
    // time. The promise waits for both the address and the last account checked below; otherwise
    // the account checks could run on half the text.
    const url = await new Promise<string>((resolveUrl, reject) => {
      const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 20_000);
      child.stdout.on('data', (chunk: string) => {
        output += chunk;
        const match = /^Stand-in backend listening on (http:\/\/127\.0\.0\.1:\d+)$/m.exec(output);
        if (match && output.includes('bloqueado@pendra.co')) {
          clearTimeout(timer);
          resolveUrl(match[1]!);
        }
      });
      // An early exit fails at once with the output so far, without waiting for the timeout. The
      // exit after SIGTERM calls this too, harmlessly, because the promise is settled by then.
      child.once('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
    });
    try {
      for (const email of ['mensajero@', 'multiple@', 'nuevo@', 'bloqueado@']) {
        assert.match(output, new RegExp(`${email}pendra\\.co\\s+pendra123\\s+\\S`));
      }
      const response = await fetch(`${url}/api/v2/terms/archives?entity_type=DeliveryBoy`);
      assert.equal(response.status, 200);
      const control = await fetch(`${url}/__control/requests`);
      assert.equal(control.status, 404, 'no control API without --control');
    } finally {
      // Sent from `finally`, so a failed check does not leave the child running.
      child.kill('SIGTERM');
    }
    const [code] = await once(child, 'exit');
    // A process ended by the signal itself reports a null code; 0 shows that the command caught
    // SIGTERM and finished on its own.
    assert.equal(code, 0);
  });

  it('refuses a bad flag with the usage text and status 2', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', '--nope'], {
      cwd: BACKEND_DIR,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let errors = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (errors += chunk));
    const [code] = await once(child, 'exit');
    assert.equal(code, 2);
    assert.match(errors, /Usage:/);
  });
});
