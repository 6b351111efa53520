import { getDistance } from './distance';
import { createPositionService, ONE_SHOT, WATCH } from './service';
import type { Coordinates, LocationProvider, ProviderFailure } from './types';

type Watch = {
  onFix: (fix: Coordinates) => void;
  onFailure: (failure: ProviderFailure) => void;
  stopped: boolean;
};

/** The platform provider's small surface, driven by the test. */
function fakeProvider(permission: boolean | Error = true) {
  const watches: Watch[] = [];
  let answerCurrent: { resolve: (fix: Coordinates) => void; reject: (e: unknown) => void };
  const provider: LocationProvider = {
    requestPermission: jest.fn(async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    }),
    readPermission: async () => ({ granted: true, canAskAgain: true, status: 'granted' }),
    getCurrent: jest.fn(
      () =>
        new Promise<Coordinates>((resolve, reject) => {
          answerCurrent = { resolve, reject };
        }),
    ),
    watch: jest.fn(async (_settings, onFix, onFailure) => {
      const watch = { onFix, onFailure, stopped: false };
      watches.push(watch);
      return () => {
        watch.stopped = true;
      };
    }),
  };
  return {
    provider,
    watches,
    answer: (fix: Coordinates) => answerCurrent.resolve(fix),
    fail: (reason: unknown) => answerCurrent.reject(reason),
  };
}

const bogota = { latitude: 4.6565, longitude: -74.058 };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('one position', () => {
  it('asks with low accuracy and reports the fix once', async () => {
    const fake = fakeProvider();
    const service = createPositionService(fake.provider);
    const onPosition = jest.fn();
    const onError = jest.fn();

    await service.currentPosition(onPosition, onError);
    fake.answer(bogota);
    await jest.runAllTimersAsync();

    expect(fake.provider.getCurrent).toHaveBeenCalledWith(ONE_SHOT);
    expect(onPosition.mock.calls).toEqual([[4.6565, -74.058]]);
    expect(onError).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', false],
    ['asked for and failing', new Error('no activity')],
  ])('reports the permission message once when the permission is %s', async (_, permission) => {
    const fake = fakeProvider(permission);
    const onPosition = jest.fn();
    const onError = jest.fn();

    await createPositionService(fake.provider).currentPosition(onPosition, onError);

    expect(onError.mock.calls).toEqual([['No tiene permisos para acceder al GPS']]);
    expect(onPosition).not.toHaveBeenCalled();
    expect(fake.provider.getCurrent).not.toHaveBeenCalled();
  });

  it.each([
    [
      'an error of the provider',
      (fake: ReturnType<typeof fakeProvider>) => fake.fail(new Error('off')),
    ],
    ['no fix within the time limit', () => jest.advanceTimersByTime(10_000)],
  ])('reports the provider message for %s, and nothing after', async (_, happen) => {
    const fake = fakeProvider();
    const onPosition = jest.fn();
    const onError = jest.fn();

    await createPositionService(fake.provider).currentPosition(onPosition, onError);
    happen(fake);
    await jest.runAllTimersAsync();
    fake.answer(bogota);
    await jest.runAllTimersAsync();

    expect(onError.mock.calls).toEqual([['Error al obtener la posición']]);
    expect(onPosition).not.toHaveBeenCalled();
  });

  it('reports a refusal that the provider itself brings up as the permission message', async () => {
    const fake = fakeProvider();
    const onError = jest.fn();

    await createPositionService(fake.provider).currentPosition(jest.fn(), onError);
    fake.fail('permission');
    await jest.runAllTimersAsync();

    expect(onError.mock.calls).toEqual([['No tiene permisos para acceder al GPS']]);
  });
});

describe('the watch', () => {
  it('reports every position, and nothing of a failure that a position follows in time', async () => {
    const fake = fakeProvider();
    const onPosition = jest.fn();
    const onError = jest.fn();

    await createPositionService(fake.provider).watchPosition(onPosition, onError);
    const [watch] = fake.watches;
    watch!.onFix(bogota);
    // A browser reports a failure at each move, just before the new position.
    for (const step of [1, 2, 3, 4, 5]) {
      watch!.onFailure('provider');
      jest.advanceTimersByTime(100);
      watch!.onFix({ latitude: 4.7 + step / 1000, longitude: -74.1 });
    }
    jest.advanceTimersByTime(60_000);

    expect(fake.provider.watch).toHaveBeenCalledWith(
      WATCH,
      expect.any(Function),
      expect.any(Function),
    );
    expect(onPosition).toHaveBeenCalledTimes(6);
    expect(onError).not.toHaveBeenCalled();
  });

  it('tells a position lost for good once, and again only after one came back', async () => {
    const fake = fakeProvider();
    const onError = jest.fn();

    await createPositionService(fake.provider).watchPosition(jest.fn(), onError);
    const [watch] = fake.watches;
    watch!.onFix(bogota);
    watch!.onFailure('provider');
    jest.advanceTimersByTime(9_999);
    expect(onError).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    watch!.onFailure('provider');
    jest.advanceTimersByTime(60_000);
    watch!.onFailure('permission');
    expect(onError.mock.calls).toEqual([['Error al obtener la posición']]);

    watch!.onFix(bogota);
    watch!.onFailure('permission');
    watch!.onFailure('permission');
    expect(onError.mock.calls).toEqual([
      ['Error al obtener la posición'],
      ['No tiene permisos para acceder al GPS'],
    ]);
  });

  it('starts nothing when the permission is refused', async () => {
    const fake = fakeProvider(false);
    const onError = jest.fn();

    await createPositionService(fake.provider).watchPosition(jest.fn(), onError);

    expect(onError.mock.calls).toEqual([['No tiene permisos para acceder al GPS']]);
    expect(fake.watches).toHaveLength(0);
  });

  it('reports once when no first position comes in time, and goes on watching', async () => {
    const fake = fakeProvider();
    const onPosition = jest.fn();
    const onError = jest.fn();

    await createPositionService(fake.provider).watchPosition(onPosition, onError);
    jest.advanceTimersByTime(60_000);
    fake.watches[0]!.onFix(bogota);

    expect(onError.mock.calls).toEqual([['Error al obtener la posición']]);
    expect(onPosition).toHaveBeenCalledTimes(1);
  });

  it('keeps one watch: a new one replaces the last, and stopping ends it', async () => {
    const fake = fakeProvider();
    const service = createPositionService(fake.provider);
    const first = jest.fn();
    const second = jest.fn();

    await service.watchPosition(first, jest.fn());
    const stopSecond = await service.watchPosition(second, jest.fn());
    fake.watches[0]!.onFix(bogota);
    fake.watches[1]!.onFix(bogota);

    expect(fake.watches.map((watch) => watch.stopped)).toEqual([true, false]);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);

    stopSecond();
    expect(fake.watches[1]!.stopped).toBe(true);
  });

  it('stops a watch that was replaced while it was still starting', async () => {
    const fake = fakeProvider();
    const service = createPositionService(fake.provider);

    const starting = service.watchPosition(jest.fn(), jest.fn());
    const replacing = service.watchPosition(jest.fn(), jest.fn());
    await Promise.all([starting, replacing]);

    expect(fake.watches.filter((watch) => !watch.stopped)).toHaveLength(1);
  });

  it('lets an old stop function leave the newer watch running', async () => {
    const fake = fakeProvider();
    const service = createPositionService(fake.provider);

    const stopFirst = await service.watchPosition(jest.fn(), jest.fn());
    await service.watchPosition(jest.fn(), jest.fn());
    stopFirst();

    expect(fake.watches[1]!.stopped).toBe(false);
    service.stopWatch();
    expect(fake.watches[1]!.stopped).toBe(true);
  });
});

describe('getDistance', () => {
  const chapinero = { latitude: 4.6486, longitude: -74.0628 };

  it('is the same either way and zero between a point and itself', () => {
    expect(getDistance(bogota, chapinero)).toBe(getDistance(chapinero, bogota));
    expect(getDistance(bogota, bogota)).toBe(0);
  });

  it.each([
    // One degree of latitude on a 6371 km sphere.
    [{ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
    [{ latitude: 4, longitude: -74 }, { latitude: 4, longitude: -74 + 0.036 }, 3_993],
    [{ latitude: 89.9, longitude: 0 }, { latitude: 89.9, longitude: 180 }, 22_239],
  ])('from %j to %j is %i m, in whole metres', (from, to, metres) => {
    expect(getDistance(from, to)).toBe(metres);
  });
});
