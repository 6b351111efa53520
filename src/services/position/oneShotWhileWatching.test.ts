/*
 * Pins down how the position service answers a one-shot request while a watch is running. The fake
 * provider leaves such a request pending once the watch has reported, so the service has to answer
 * from the watch's latest fix. That fix must be dropped when the watch stops or fails, and the
 * provider asked again.
 */
import { createPositionService } from './service';
import type { Coordinates, LocationProvider, ProviderFailure } from './types';

/**
 * A provider that behaves like a browser: a one-shot request only answers with a position the
 * page has not been handed yet, so while a watch has seen the courier's position and the
 * courier stands still, a one-shot request never answers.
 */
function browserLikeProvider(standingAt: Coordinates) {
  let seenByWatch = false;
  const watchers = new Set<{
    onFix: (fix: Coordinates) => void;
    onFailure: (failure: ProviderFailure) => void;
  }>();
  const provider: LocationProvider = {
    requestPermission: async () => true,
    readPermission: async () => ({ granted: true, canAskAgain: true, status: 'granted' }),
    getCurrent: jest.fn(
      () =>
        new Promise<Coordinates>((resolve) => {
          // When the condition fails the promise stays pending for good, so a service that relied
          // on it would run into its time limit.
          if (!seenByWatch || watchers.size === 0) resolve(standingAt);
        }),
    ),
    watch: async (_settings, onFix, onFailure) => {
      const watcher = { onFix, onFailure };
      watchers.add(watcher);
      return () => {
        watchers.delete(watcher);
      };
    },
  };
  return {
    provider,
    reportToWatches() {
      seenByWatch = true;
      watchers.forEach((watcher) => watcher.onFix(standingAt));
    },
    failWatches() {
      watchers.forEach((watcher) => watcher.onFailure('provider'));
    },
  };
}

const here = { latitude: 4.6768, longitude: -74.0484 };

/** One position through the service, as the services list asks for it, or its message. */
async function oneFix(service: ReturnType<typeof createPositionService>) {
  // This text survives only if neither callback runs.
  let answer: Coordinates | string = 'no answer';
  void service.currentPosition(
    (latitude, longitude) => (answer = { latitude, longitude }),
    (message) => (answer = message),
  );
  // Ten seconds is the service's own limit, so a request left pending comes back as the provider
  // message. The async form also lets the awaited permission check finish first.
  await jest.advanceTimersByTimeAsync(10_000);
  return answer;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one position while a route watch runs', () => {
  it('answers with where the watch last saw the courier, and the watch goes on', async () => {
    const fake = browserLikeProvider(here);
    const service = createPositionService(fake.provider);
    const onRoute = jest.fn();
    await service.watchPosition(onRoute, jest.fn());
    fake.reportToWatches();

    expect(await oneFix(service)).toEqual(here);
    // A retry works just the same.
    expect(await oneFix(service)).toEqual(here);

    // A second report reaching the same listener shows that the two one-shot requests left the
    // watch alone.
    fake.reportToWatches();
    expect(onRoute).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the watch was stopped',
      (service: ReturnType<typeof createPositionService>) => service.stopWatch(),
    ],
    [
      'the watch lost the position',
      (_: unknown, fake: ReturnType<typeof browserLikeProvider>) => fake.failWatches(),
    ],
  ])('asks the provider afresh once %s', async (_, happen) => {
    const fake = browserLikeProvider(here);
    const service = createPositionService(fake.provider);
    await service.watchPosition(jest.fn(), jest.fn());
    fake.reportToWatches();
    happen(service, fake);
    // Coordinates other than the watched ones tell a fresh answer from a remembered one. After a
    // failure the watcher is still registered, so without this override the fake would leave the
    // request pending.
    (fake.provider.getCurrent as jest.Mock).mockResolvedValueOnce({
      latitude: 4.7,
      longitude: -74.1,
    });

    expect(await oneFix(service)).toEqual({ latitude: 4.7, longitude: -74.1 });
  });

  it('asks the provider while the watch has seen nothing yet', async () => {
    const fake = browserLikeProvider(here);
    const service = createPositionService(fake.provider);
    await service.watchPosition(jest.fn(), jest.fn());

    expect(await oneFix(service)).toEqual(here);
    // The watched and the requested position are equal here, so only the call count proves that
    // the provider was asked.
    expect(fake.provider.getCurrent).toHaveBeenCalledTimes(1);
  });
});
