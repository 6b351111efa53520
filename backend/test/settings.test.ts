import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { parseCliArgs, UsageError, type CliOptions } from '../src/cli/args.js';

const parse = (argv: string[], env: Record<string, string> = {}) =>
  parseCliArgs(argv, env, '/srv/pendra.db') as CliOptions;

describe('public origin and upload limit flags', () => {
  const cases: [string, string[], Record<string, string>, Partial<CliOptions>][] = [
    ['no origin by default', [], {}, { publicOrigin: undefined, uploadLimits: undefined }],
    [
      'an origin by flag',
      ['--public-origin', 'https://pendra.example'],
      {},
      { publicOrigin: 'https://pendra.example' },
    ],
    [
      'an origin by environment',
      [],
      { PENDRA_PUBLIC_ORIGIN: 'http://10.0.2.2:3000' },
      { publicOrigin: 'http://10.0.2.2:3000' },
    ],
    [
      'the flag over the environment',
      ['--public-origin', 'http://a.test'],
      { PENDRA_PUBLIC_ORIGIN: 'http://b.test' },
      { publicOrigin: 'http://a.test' },
    ],
    [
      'both upload limits',
      ['--max-file-mb', '2', '--max-upload-mb', '0.5'],
      {},
      { uploadLimits: { fileBytes: 2 * 1024 * 1024, requestBytes: 512 * 1024 } },
    ],
    ['one upload limit', ['--max-file-mb', '1'], {}, { uploadLimits: { fileBytes: 1048576 } }],
  ];
  for (const [name, argv, env, expected] of cases) {
    it(`reads ${name}`, () => {
      const options = parse(argv, env);
      for (const [key, value] of Object.entries(expected)) {
        assert.deepEqual(options[key as keyof CliOptions], value, key);
      }
    });
  }

  for (const argv of [
    ['--public-origin', 'pendra.example'],
    ['--public-origin', 'ftp://pendra.example'],
    ['--public-origin', 'https://pendra.example/api'],
    ['--public-origin', 'https://user:secret@pendra.example'],
    ['--max-file-mb', '0'],
    ['--max-upload-mb', 'lots'],
  ]) {
    it(`refuses ${argv.join(' ')}`, () => {
      assert.throws(() => parse(argv), UsageError);
    });
  }
});
