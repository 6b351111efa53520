/**
 * Bytes over the wire, every resource alike (scripts, fonts, wasm, images, backend answers):
 * headers and bodies as received, compressed when the server compressed them.
 */
import type { Page } from '@playwright/test';

type Fetch = { startedAt: number; bytes: number; done: Promise<void>; finish: () => void };

const TIMEOUT_MS = 30_000;

export type Transfer = {
  /**
   * The bytes of every request the page started within the two wall-clock moments, counted
   * whole: what was asked for before a screen showed is part of its cost even if it finished
   * after.
   */
  bytesStartedBetween(from: number, until: number): Promise<number>;
  /** The JS heap in use after a full garbage collection. */
  heapAfterGc(): Promise<number>;
};

export async function watchTransfer(page: Page): Promise<Transfer> {
  const session = await page.context().newCDPSession(page);
  const fetches = new Map<string, Fetch>();
  session.on('Network.requestWillBeSent', (event) => {
    // A redirect reuses the id; its bytes are in the one final count.
    if (fetches.has(event.requestId)) return;
    let finish = () => {};
    const done = new Promise<void>((resolve) => (finish = resolve));
    fetches.set(event.requestId, { startedAt: event.wallTime * 1000, bytes: 0, done, finish });
  });
  session.on('Network.loadingFinished', (event) => {
    const fetch = fetches.get(event.requestId);
    if (!fetch) return;
    fetch.bytes = event.encodedDataLength;
    fetch.finish();
  });
  session.on('Network.loadingFailed', (event) => fetches.get(event.requestId)?.finish());
  await session.send('Network.enable');

  return {
    async bytesStartedBetween(from, until) {
      const started = [...fetches.values()].filter(
        (fetch) => fetch.startedAt >= from && fetch.startedAt <= until,
      );
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new Error('A request the page started never finished')),
          TIMEOUT_MS,
        );
      });
      try {
        await Promise.race([Promise.all(started.map((fetch) => fetch.done)), late]);
      } finally {
        clearTimeout(timer);
      }
      return started.reduce((sum, fetch) => sum + fetch.bytes, 0);
    },
    async heapAfterGc() {
      await session.send('HeapProfiler.enable');
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      return usedSize;
    },
  };
}
