/**
 * Lighthouse's mobile audit of two pages, taking turns, each run in a fresh Chromium: the
 * performance score and the first contentful paint of each, as the median of the runs.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { interleaved, median } from './timing';

const RUNS = 3;
const START_TIMEOUT_MS = 30_000;
const DEVTOOLS = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

export type LighthouseFigures = { score: number; firstContentfulPaint: number };

type Chromium = { port: number; stop: () => Promise<void> };

/** Lighthouse talks to the browser through a debugging port, which Playwright's launch keeps to a pipe. */
async function startChromium(executablePath: string): Promise<Chromium> {
  const profile = mkdtempSync(join(tmpdir(), 'pendra-lighthouse-'));
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-extensions',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exited;
    }
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // A helper of the browser still writing to it: the scratch profile is left to the system.
    }
  };
  try {
    const port = await new Promise<number>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`Chromium gave no debugging port:\n${output}`)),
        START_TIMEOUT_MS,
      );
      child.stderr?.setEncoding('utf8');
      child.stderr?.on('data', (chunk: string) => {
        output = (output + chunk).slice(-4000);
        const port = DEVTOOLS.exec(output)?.[1];
        if (port) {
          clearTimeout(timer);
          resolve(Number(port));
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`Chromium exited (${code}) before listening:\n${output}`));
      });
    });
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/**
 * A browser of its own for every run: Lighthouse clears the origin's storage and HTTP cache,
 * but a page that a previous run loaded in the same browser still finds its fonts in memory and
 * paints at once.
 */
async function audit(executablePath: string, url: string): Promise<LighthouseFigures> {
  const chromium = await startChromium(executablePath);
  try {
    return await auditIn(chromium.port, url);
  } finally {
    await chromium.stop();
  }
}

async function auditIn(port: number, url: string): Promise<LighthouseFigures> {
  const { default: lighthouse } = await import('lighthouse');
  // The default settings are the mobile audit: a mid-range phone on a slow 4G network, simulated.
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const score = result?.lhr.categories.performance?.score;
  const firstContentfulPaint = result?.lhr.audits['first-contentful-paint']?.numericValue;
  if (typeof score !== 'number' || typeof firstContentfulPaint !== 'number') {
    const problem = result?.lhr.runtimeError?.message ?? 'no performance score';
    throw new Error(`Lighthouse could not audit ${url}: ${problem}`);
  }
  return { score, firstContentfulPaint };
}

/** Each page's median score and first contentful paint over interleaved runs. */
export async function lighthouseOf<Page extends string>(
  executablePath: string,
  urls: Record<Page, string>,
): Promise<Record<Page, LighthouseFigures>> {
  const pages = Object.keys(urls) as Page[];
  const runs = await interleaved(pages, RUNS, (page) => audit(executablePath, urls[page]));
  return Object.fromEntries(
    pages.map((page) => [
      page,
      {
        score: median(runs[page].map((run) => run.score)),
        firstContentfulPaint: median(runs[page].map((run) => run.firstContentfulPaint)),
      },
    ]),
  ) as Record<Page, LighthouseFigures>;
}
