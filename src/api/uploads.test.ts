import { config } from '../config';
import { api, collectionPictureForm, destinationPicturesForm, voucherForm } from './index';
import { startRecordingServer, type RecordedRequest, type RecordingServer } from './testing';

const TOKEN = 'kJ8s.d0-Tok3n';
// The smallest JPEG-shaped bytes: start and end markers. The web camera hands out data: addresses.
const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);
const photoUri = (marker: number) =>
  `data:image/jpeg;base64,${Buffer.concat([PHOTO, Buffer.from([marker])]).toString('base64')}`;

let server: RecordingServer;
const saved = { ...config };

beforeAll(async () => {
  server = await startRecordingServer();
  config.apiUrl = `${server.origin}/api/v2`;
});
afterAll(async () => {
  Object.assign(config, saved);
  await server.close();
});
beforeEach(() => {
  server.requests.length = 0;
});

/** Reads the request body with an independent multipart parser. */
async function parts(request: RecordedRequest) {
  const type = request.headers['content-type'] ?? '';
  const body = Uint8Array.from(request.body);
  const form = await new Response(body, { headers: { 'content-type': type } }).formData();
  // The global FormData type is React Native's, which declares no iteration.
  const iterable = form as unknown as { forEach(visit: (value: File, name: string) => void): void };
  const entries: [string, File][] = [];
  iterable.forEach((value, name) => entries.push([name, value]));
  return Promise.all(
    entries.map(async ([name, file]) => ({
      name,
      fileName: file.name,
      type: file.type,
      bytes: [...new Uint8Array(await file.arrayBuffer())],
    })),
  );
}

const photoBytes = (marker: number) => [...PHOTO, marker];

describe('photo uploads', () => {
  it.each([
    [
      'the voucher',
      async () => api.deliveryBoy.uploadVoucher(1201, await voucherForm(photoUri(1)), TOKEN),
      '/api/v2/service/1201/upload-voucher',
      [{ name: 'voucher', fileName: 'voucher.jpg', type: 'image/jpg', bytes: photoBytes(1) }],
    ],
    [
      'three delivery photos',
      async () =>
        api.deliveryBoy.uploadDestinationPic(
          5701,
          await destinationPicturesForm([photoUri(1), photoUri(2), photoUri(3)]),
          TOKEN,
        ),
      '/api/v2/destination/upload-picture/5701',
      [1, 2, 3].map((marker) => ({
        name: 'picture[]',
        fileName: 'picture.jpg',
        type: 'image/jpg',
        bytes: photoBytes(marker),
      })),
    ],
    [
      'a collection photo',
      async () =>
        api.deliveryBoy.uploadDestinationPic(5701, await collectionPictureForm(photoUri(9)), TOKEN),
      '/api/v2/destination/upload-picture/5701',
      [
        {
          name: 'collection_picture',
          fileName: 'collection_picture.jpg',
          type: 'image/jpg',
          bytes: photoBytes(9),
        },
      ],
    ],
  ])('send %s as a multipart form with its boundary', async (_, upload, url, expected) => {
    await upload();
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'PATCH', url, headers: { authorization: TOKEN } });
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(await parts(request as RecordedRequest)).toEqual(expected);
  });

  it('fail before sending when the photo cannot be read', async () => {
    await expect(voucherForm('data:image/jpeg;base64,%%%')).rejects.toMatchObject({
      name: 'PhotoReadError',
    });
    await expect(voucherForm('not-an-address')).rejects.toMatchObject({ name: 'PhotoReadError' });
  });
});
