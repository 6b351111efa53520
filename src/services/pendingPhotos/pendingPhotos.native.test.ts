/**
 * The phone's store, on expo-file-system's own classes. Jest has no device storage: under them
 * runs the in-memory stand-in of the native module that expo-file-system maintains with its
 * contract, which jest-expo installs; nothing of the classes above it is replaced.
 */
import { Directory, File, Paths } from 'expo-file-system';

import {
  MAX_PENDING_BYTES,
  MAX_PENDING_PHOTOS,
  pendingPhotos,
  type PhotoOwner,
} from '@/services/pendingPhotos';

const kept = () => new Directory(Paths.document, 'pending-photos');

beforeEach(() => {
  if (kept().exists) kept().delete();
});

let shots = 0;
/** A picture as the camera leaves it, in the cache the system may clear. */
function cameraPicture(bytes: number[] | Uint8Array = [0xff, 0xd8, ++shots, 0xff, 0xd9]): string {
  const file = new File(Paths.cache, `Camera-${++shots}.jpg`);
  file.writeSync(bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes));
  return file.uri;
}

const delivery = (destinationId: string, serviceId = '1002'): PhotoOwner => ({
  kind: 'destination',
  destinationId,
  serviceId,
});
const collection = (destinationId: string, serviceId = '1006'): PhotoOwner => ({
  kind: 'collection',
  destinationId,
  serviceId,
});
const voucher = (serviceId: string): PhotoOwner => ({ kind: 'voucher', serviceId });

async function keepOrFail(owner: PhotoOwner, uri: string) {
  const outcome = await pendingPhotos.keep(owner, uri);
  if (!outcome.kept) throw new Error(`not kept: ${outcome.reason}`);
  return outcome.kept;
}

const bytesAt = (uri: string) => [...new File(uri).bytesSync()];

describe('keeping a photo', () => {
  it('copies it into the app documents, under its owner, oldest first', async () => {
    const first = cameraPicture([1, 2, 3]);
    const second = cameraPicture([4, 5]);
    const a = await keepOrFail(delivery('4'), first);
    const b = await keepOrFail(delivery('4'), second);
    await keepOrFail(collection('4'), cameraPicture());
    await keepOrFail(delivery('5'), cameraPicture());

    const listed = await pendingPhotos.list(delivery('4'));
    expect(listed).toEqual([a, b]);
    expect(listed.map((photo) => bytesAt(photo.uri))).toEqual([
      [1, 2, 3],
      [4, 5],
    ]);
    expect(listed.every((photo) => photo.uri.startsWith(kept().uri))).toBe(true);
    // The camera's own file is left where it was.
    expect(bytesAt(first)).toEqual([1, 2, 3]);
  });

  it("finds a destination's photos whether or not the screen knows its service", async () => {
    const photo = await keepOrFail(delivery('4'), cameraPicture());
    expect(
      await pendingPhotos.list({ kind: 'destination', destinationId: '4', serviceId: null }),
    ).toEqual([photo]);
  });

  it('keeps photos taken at once in the order they were taken', async () => {
    const pictures = [cameraPicture([1]), cameraPicture([2]), cameraPicture([3])];
    await Promise.all(pictures.map((uri) => pendingPhotos.keep(delivery('4'), uri)));
    const listed = await pendingPhotos.list(delivery('4'));
    expect(listed.map((photo) => bytesAt(photo.uri))).toEqual([[1], [2], [3]]);
  });

  it('says whose photos it keeps, each owner once, and when each photo was kept', async () => {
    const before = Date.now();
    const first = await keepOrFail(delivery('4'), cameraPicture());
    await keepOrFail(voucher('1002'), cameraPicture());
    await keepOrFail(delivery('4'), cameraPicture());
    expect(await pendingPhotos.owners()).toEqual([delivery('4'), voucher('1002')]);
    expect(first.keptAt).toBeGreaterThanOrEqual(before);
    expect(first.keptAt).toBeLessThanOrEqual(Date.now());
    expect((await pendingPhotos.list(delivery('4')))[0]).toEqual(first);
  });

  it('lists a photo kept by a build that did not note the time, without one', async () => {
    const id = 'k0000000older';
    kept().create({ intermediates: true, idempotent: true });
    new File(kept(), `${id}.jpg`).writeSync(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    new File(kept(), `${id}.json`).writeSync(
      JSON.stringify({ id, owner: delivery('4'), sequence: 1, bytes: 4 }),
    );
    expect(await pendingPhotos.list(delivery('4'))).toEqual([
      { id, uri: expect.stringContaining(id), keptAt: null },
    ]);
  });

  it('keeps a picture handed over inline as well', async () => {
    const inline = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 7]).toString('base64')}`;
    const photo = await keepOrFail(delivery('4'), inline);
    expect(photo.uri.startsWith(kept().uri)).toBe(true);
    expect(bytesAt(photo.uri)).toEqual([0xff, 0xd8, 7]);
  });

  it('fails without a trace when the picture cannot be read', async () => {
    expect(await pendingPhotos.keep(delivery('4'), `${Paths.cache.uri}gone.jpg`)).toEqual({
      kept: null,
      reason: 'failed',
    });
    expect(await pendingPhotos.list(delivery('4'))).toEqual([]);
  });

  it.each([
    ['the inline picture', 0],
    ['the record', 1],
  ])('fails without a trace when writing %s fails', async (_, writesBefore) => {
    const inline = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 7]).toString('base64')}`;
    const realWrite = File.prototype.write;
    let writes = 0;
    const write = jest.spyOn(File.prototype, 'write').mockImplementation(function (
      this: File,
      ...args: Parameters<File['write']>
    ) {
      writes += 1;
      return writes > writesBefore
        ? Promise.reject(new Error('disk full'))
        : realWrite.apply(this, args);
    });
    try {
      expect(await pendingPhotos.keep(delivery('4'), inline)).toEqual({
        kept: null,
        reason: 'failed',
      });
    } finally {
      write.mockRestore();
    }
    expect(await pendingPhotos.list(delivery('4'))).toEqual([]);
    expect(kept().exists ? kept().list() : []).toEqual([]);
  });
});

describe('the bound', () => {
  it(`refuses the photo after ${MAX_PENDING_PHOTOS}, and keeps the ones it holds`, async () => {
    for (let i = 0; i < MAX_PENDING_PHOTOS; i += 1) {
      await keepOrFail(delivery(String(i)), cameraPicture());
    }
    expect(await pendingPhotos.keep(delivery('99'), cameraPicture())).toEqual({
      kept: null,
      reason: 'full',
    });
    expect(await pendingPhotos.list(delivery('0'))).toHaveLength(1);

    await pendingPhotos.removeOwner(delivery('0'));
    expect((await pendingPhotos.keep(delivery('99'), cameraPicture())).kept).not.toBeNull();
  });

  it('refuses a photo that would pass the byte bound', async () => {
    const half = new Uint8Array(MAX_PENDING_BYTES / 2);
    await keepOrFail(delivery('1'), cameraPicture(half));
    await keepOrFail(delivery('2'), cameraPicture(half));
    expect(await pendingPhotos.keep(delivery('3'), cameraPicture([1]))).toEqual({
      kept: null,
      reason: 'full',
    });
  });
});

describe('removing', () => {
  type Removal = (photos: { id: string }[]) => Promise<void>;
  it.each<[string, Removal, string[]]>([
    ['photos by id', (photos) => pendingPhotos.remove(photos.map((photo) => photo.id)), []],
    [
      'an owner, once its upload is recorded',
      () => pendingPhotos.removeOwner(delivery('4')),
      ['collection 4', 'delivery 7', 'voucher 1002', 'delivery 9 of 2000'],
    ],
    [
      'a service, at its end',
      () => pendingPhotos.removeService('1002'),
      ['collection 4', 'delivery 9 of 2000'],
    ],
    ['everything, at sign-out', () => pendingPhotos.removeAll(), []],
  ])('removes %s', async (_, remove, left) => {
    const owners: [string, PhotoOwner][] = [
      ['delivery 4', delivery('4')],
      ['collection 4', collection('4')],
      ['delivery 7', delivery('7')],
      ['voucher 1002', voucher('1002')],
      ['delivery 9 of 2000', delivery('9', '2000')],
    ];
    const photos = [];
    for (const [, owner] of owners) photos.push(await keepOrFail(owner, cameraPicture()));
    await remove(photos);

    const still = [];
    for (const [name, owner] of owners) {
      if ((await pendingPhotos.list(owner)).length > 0) still.push(name);
    }
    expect(still).toEqual(left);
    const files = kept().exists ? kept().list().length : 0;
    expect(files).toBe(left.length * 2);
  });
});

describe('after the app died', () => {
  it.each([
    ['a picture without its record', ['jpg']],
    ['a record without its picture', ['json']],
    ['a record cut short', ['jpg', 'json-cut']],
  ])('tidies away %s and lists the whole photos', async (_, parts) => {
    const whole = await keepOrFail(delivery('4'), cameraPicture());
    const id = 'k0000000broken';
    if (parts.includes('jpg')) new File(kept(), `${id}.jpg`).writeSync(new Uint8Array([1]));
    if (parts.includes('json')) {
      new File(kept(), `${id}.json`).writeSync(
        JSON.stringify({ id, owner: delivery('4'), sequence: 0, bytes: 1 }),
      );
    }
    if (parts.includes('json-cut')) new File(kept(), `${id}.json`).writeSync('{"id":"k00');

    expect(await pendingPhotos.list(delivery('4'))).toEqual([whole]);
    expect(
      kept()
        .list()
        .map((file) => file.name)
        .sort(),
    ).toEqual([`${whole.id}.jpg`, `${whole.id}.json`].sort());
  });
});
