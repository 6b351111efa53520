/**
 * The courier's own press to send kept photos, one destination after another, against the
 * stand-in: what ends the round and what leaves the others to go.
 */
import type { FaultSpec } from '@test/backend';
import { readDeviceFiles } from '@test/deviceFiles';
import { photoAddress } from '@test/photoScreens';
import { destinationIds, holdService, logIn, type Login } from '@test/route';
import { startStandIn } from '@test/standIn';
import { destinationOwner, pendingPhotos, sendKeptPhotosOf } from '@/services/pendingPhotos';

const backend = startStandIn({ shortTimeout: true });

/** A pickup and two deliveries. */
const SERVICE = 1004;

let login: Login;
let ids: number[];
let device: { stop(): void };
beforeEach(async () => {
  await backend.control.reset();
  await pendingPhotos.removeAll();
  device = readDeviceFiles();
  login = await logIn('mensajero@pendra.co');
  await holdService(login, SERVICE, { start: true });
  ids = (await destinationIds(login, SERVICE)).slice(0, 2);
  for (const [index, id] of ids.entries()) {
    const owner = destinationOwner(id, String(SERVICE));
    expect((await pendingPhotos.keep(owner, photoAddress(index))).kept).not.toBeNull();
  }
});
afterEach(() => device.stop());

const stillKept = async () => {
  const kept: number[] = [];
  for (const id of ids) {
    if ((await pendingPhotos.list(destinationOwner(id, null))).length > 0) kept.push(id);
  }
  return kept;
};

describe('sending the kept photos the courier asked for', () => {
  it.each<[string, (path: string) => FaultSpec, 'first' | 'both']>([
    [
      'a refusal of the first leaves the next to go',
      (path) => ({ path, kind: 'status', status: 422, times: 10 }),
      'first',
    ],
    ['no answer ends the round', (path) => ({ path, kind: 'drop', times: 10 }), 'both'],
    [
      'a refused session ends the round',
      (path) => ({ path, kind: 'status', status: 401, times: 10 }),
      'both',
    ],
  ])('%s', async (_, fault, left) => {
    await backend.control.fault(fault(`/api/v2/destination/upload-picture/${ids[0]}`));
    const failed = jest.fn();
    const recorded = await sendKeptPhotosOf(
      ids.map((destinationId) => ({ destinationId, serviceId: String(SERVICE) })),
      login.token,
      failed,
    );
    expect(failed).toHaveBeenCalledTimes(1);
    expect(recorded).toBe(left === 'first' ? 1 : 0);
    expect(await stillKept()).toEqual(left === 'first' ? [ids[0]] : ids);
  });
});
