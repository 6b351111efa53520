/*
 * Sends photos and vouchers as multipart forms to a local backend, then fetches the stored
 * pictures back and compares them byte for byte with what was sent. Before each test the backend
 * is reset and one courier signs in and takes a service, because uploads are accepted from the
 * courier who holds it. Refused uploads are checked both for their error and for leaving the
 * destination unchanged. The last tests cover ended sessions, blocked couriers, dropped
 * connections and server errors.
 */
import {
  api,
  collectionPictureForm,
  destinationPicturesForm,
  isNetworkError,
  photoForm,
  voucherForm,
  type Answer,
} from '@/api';
import { field, mapDestination, readResourceAnswer } from '@/models';
import { COURIERS, errorText, failureOf, photoAddress, signIn, type Login } from './client';
import { startStandIn } from '../standIn';

const backend = startStandIn({ directions: true });

/** Service 1002 (three photos per destination) and its first delivery. */
const SERVICE = 1002;
const DELIVERY = 4;

/**
 * Replaced before each test, so it must be read inside a test or callback; while the tables below
 * are being built it is still unset.
 */
let login: Login;
// The three steps depend on their order: a reset ends earlier sessions, so signing in follows it,
// and taking the service needs the new token.
beforeEach(async () => {
  await backend.control.reset();
  login = await signIn(COURIERS.single);
  await api.deliveryBoy.taken(login.token, SERVICE, '7');
});

/**
 * Reads the destination anew, so a test can check what was stored and not just what the upload
 * answered.
 */
async function shown(id: number) {
  return mapDestination(
    readResourceAnswer(await api.deliveryBoy.getDestination(id, login.token)).data,
  );
}

/** The bytes a stored picture is served with. */
async function served(address: string): Promise<Buffer> {
  const response = await fetch(address);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Takes the part of a data address after the comma and decodes it: 'data:image/jpeg;base64,AAEC'
 * gives 'AAEC', the bytes 0, 1, 2. Base64 has no comma, so the second piece is the whole content.
 */
const bytesOf = (address: string) => Buffer.from(address.split(',')[1]!, 'base64');

describe('destination photos', () => {
  it('stores every "picture[]" part, in order, and answers the destination with their addresses', async () => {
    const photos = [photoAddress(1), photoAddress(2), photoAddress(3)];
    const answer = await api.deliveryBoy.uploadDestinationPic(
      DELIVERY,
      await destinationPicturesForm(photos),
      login.token,
    );
    const destination = mapDestination(readResourceAnswer(answer).data);
    expect(destination).toMatchObject({ id: DELIVERY });
    expect(destination.photo).toHaveLength(3);
    // `Promise.all` keeps the order of the addresses whichever download ends first, so the next
    // line also checks the order of the photos.
    const stored = await Promise.all(destination.photo.map(served));
    expect(stored).toEqual(photos.map(bytesOf));
    expect((await shown(DELIVERY)).photo).toEqual(destination.photo);

    const [request] = await backend.control.requests({
      path: `/api/v2/destination/upload-picture/${DELIVERY}`,
    });
    // The boundary is what lets the receiver split the body into parts. A content type set by hand
    // without one would make the form unreadable.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('replaces the earlier photos with a new upload', async () => {
    await api.deliveryBoy.uploadDestinationPic(
      DELIVERY,
      await destinationPicturesForm([photoAddress(1), photoAddress(2)]),
      login.token,
    );
    const answer = await api.deliveryBoy.uploadDestinationPic(
      DELIVERY,
      await destinationPicturesForm([photoAddress(9)]),
      login.token,
    );
    const { photo } = mapDestination(readResourceAnswer(answer).data);
    // Two photos are sent and then one. Appending would leave three and overwriting by position
    // two, so a length of one proves replacement.
    expect(photo).toHaveLength(1);
    expect(await served(photo[0]!)).toEqual(bytesOf(photoAddress(9)));
  });

  it('stores the collection photo apart from the delivery photos', async () => {
    const answer = await api.deliveryBoy.uploadDestinationPic(
      DELIVERY,
      await collectionPictureForm(photoAddress(7)),
      login.token,
    );
    const destination = mapDestination(readResourceAnswer(answer).data);
    // The same endpoint receives both kinds of photo and the form decides where the picture goes,
    // so the delivery photos must still be empty here.
    expect(destination.photo).toEqual([]);
    expect(await served(destination.collectionPicUrl!)).toEqual(bytesOf(photoAddress(7)));
  });

  // Each row breaks one rule: two unacceptable file names, an unknown field, and eleven photos,
  // one more than the limit of ten.
  it.each([
    [
      'a file name that climbs out of its folder',
      [{ field: 'picture[]', fileName: '../../etc/passwd' }],
      /not allowed/,
    ],
    [
      'a file name with a backslash',
      [{ field: 'picture[]', fileName: '..\\pendra.db' }],
      /not allowed/,
    ],
    [
      'a part the backend does not know',
      [{ field: 'photo', fileName: 'picture.jpg' }],
      /Unexpected part/,
    ],
    [
      'more than ten photos',
      Array.from({ length: 11 }, () => ({ field: 'picture[]', fileName: 'picture.jpg' })),
      /At most 10 "picture\[\]" parts/,
    ],
  ])('refuses %s with 422 and a clear error, storing nothing', async (_, parts, error) => {
    // Every part gets a usable picture, so the refusal can come only from the field, the file name
    // or the count.
    const form = await photoForm(parts.map((part) => ({ ...part, uri: photoAddress() })));
    const failure = await failureOf(
      api.deliveryBoy.uploadDestinationPic(DELIVERY, form, login.token),
    );
    expect(failure.status).toBe(422);
    expect(errorText(failure)).toMatch(error);
    // Also rules out a partial result, such as ten of the eleven photos being kept.
    expect(await shown(DELIVERY)).toMatchObject({ photo: [], collectionPicUrl: null });
  });

  it("answers 404 for a destination of another courier's service", async () => {
    const form = await destinationPicturesForm([photoAddress()]);
    // The destination exists and `login` holds its service, so the 404 depends solely on whose
    // token is sent.
    const other = await signIn(COURIERS.multiple);
    expect(
      (await failureOf(api.deliveryBoy.uploadDestinationPic(DELIVERY, form, other.token))).status,
    ).toBe(404);
  });
});

describe('the voucher', () => {
  it('stores the "voucher" part and answers its address', async () => {
    const answer = await api.deliveryBoy.uploadVoucher(
      SERVICE,
      await voucherForm(photoAddress(5)),
      login.token,
    );
    // The address is a direct field of the answer, so it is read without the resource reader and
    // mapper that destinations need.
    const address = field(answer, 'voucher_url');
    expect(typeof address).toBe('string');
    expect(await served(address as string)).toEqual(bytesOf(photoAddress(5)));
  });
});

describe('failures', () => {
  // The token is a parameter because `login` has no value yet when this table is built. Forms are
  // made inside the call, so each test sends a new one.
  const uploads: [string, (token: string) => Promise<Answer>][] = [
    [
      'uploadDestinationPic',
      async (token) =>
        api.deliveryBoy.uploadDestinationPic(
          DELIVERY,
          await destinationPicturesForm([photoAddress()]),
          token,
        ),
    ],
    [
      'uploadVoucher',
      async (token) =>
        api.deliveryBoy.uploadVoucher(SERVICE, await voucherForm(photoAddress()), token),
    ],
  ];

  it.each(uploads)('%s answers 401 to a token from before a reset', async (_, upload) => {
    await backend.control.reset();
    expect(await failureOf(upload(login.token))).toMatchObject({ kind: 'http', status: 401 });
  });

  it.each(uploads)('%s answers 403 to a blocked courier', async (_, upload) => {
    const blocked = await signIn(COURIERS.blocked);
    // This courier does not hold the service either, yet gets 403 and not the 404 of the test
    // above, so the block is decided first.
    expect(await failureOf(upload(blocked.token))).toMatchObject({ status: 403 });
  });

  it.each(uploads)('%s fails as a network failure when the connection drops', async (_, upload) => {
    await backend.control.fault({ path: '/api/v2/**', kind: 'drop' });
    expect(isNetworkError(await failureOf(upload(login.token)))).toBe(true);
  });

  it('keeps the error text of a refused upload, which the photo screen shows', async () => {
    // The body is given explicitly to show that the backend's own text survives a 500 and reaches
    // `errorText` unchanged.
    await backend.control.fault({
      path: '/api/v2/destination/upload-picture/*',
      kind: 'status',
      status: 500,
      body: { error: 'Storage is full' },
    });
    const form = await destinationPicturesForm([photoAddress()]);
    const failure = await failureOf(
      api.deliveryBoy.uploadDestinationPic(DELIVERY, form, login.token),
    );
    expect(errorText(failure)).toBe('Storage is full');
  });
});
