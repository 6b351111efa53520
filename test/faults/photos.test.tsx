/**
 * Every fault of the photo uploads: the voucher, a destination's photos and a collection photo.
 * A photo of a parcel already handed over cannot be taken again, so after any failure the photos
 * stay on the screen and the next press sends the very same ones.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AddDestinationPicture } from '@/screens/AddDestinationPicture/AddDestinationPicture';
import { AddPicture } from '@/screens/AddPicture/AddPicture';
import { AddRecolectedPictures } from '@/screens/AddRecolectedPictures/AddRecolectedPictures';
import { CollectedDestinations } from '@/screens/CollectedDestinations/CollectedDestinations';
import { makeDestinationResource, resourceAnswer } from '@/models/testing';
import type { FaultSpec } from '../backend';
import { fakeCamera } from '../fakeCamera';
import { faultRows, type FaultCase, type FaultOutcome, type FaultTarget } from '../faults';
import {
  destinationOf,
  handedOver,
  holdService,
  logIn,
  photoAddress,
  recordSentForms,
  renderPhotoScreen,
  storedRoute,
  storeRoute,
  type PhotoApp,
} from '../photoScreens';
import { errorTextOf, expectNotice, expectShown, type ExpectedNotice } from './outcomes';
import { startStandIn } from '../standIn';

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('@test/fakeCamera').imageManipulatorModule,
);
jest.mock('@/services/sql/database', () => ({
  sql: jest.requireActual('@/services/sql/testing').sqlForTests,
}));

const backend = startStandIn({ shortTimeout: true });

let sent: ReturnType<typeof recordSentForms>;
beforeEach(async () => {
  await backend.control.reset();
  fakeCamera.reset([1, 2, 3, 4].map(photoAddress));
  sent = recordSentForms();
});
afterEach(() => sent.stop());

/**
 * - kept: the screen stays with its photos and nothing else changes; the next press sends the
 *   same photos;
 * - signedOut: the login ends;
 * - accepted: a success answer that the screen does not read; the photo counts as sent.
 */
type Upload = {
  notice: ExpectedNotice | ((fault: FaultSpec) => ExpectedNotice);
  then: 'kept' | 'signedOut' | 'accepted';
};

const noticeFor = ({ notice }: Upload, fault: FaultSpec) =>
  typeof notice === 'function' ? notice(fault) : notice;

const NO_CONNECTION: Upload = {
  notice: ['warning', 'Revise su conexión a internet'],
  then: 'kept',
};
const SESSION_ENDED: Upload = { notice: ['error', 'La sesión ha expirado'], then: 'signedOut' };
const UNEXPECTED: Upload = { notice: ['error', 'Ha ocurrido un error inesperado'], then: 'kept' };

function uploadTable(others: Upload, badAnswer: Upload = others): Record<FaultOutcome, Upload> {
  return {
    network: NO_CONNECTION,
    session: SESSION_ENDED,
    gone: others,
    update: others,
    refusal: others,
    bareRefusal: others,
    server: others,
    badAnswer,
  };
}

const VOUCHER = { method: 'PATCH', path: '/api/v2/service/:id/upload-voucher' };
const PICTURES = { method: 'PATCH', path: '/api/v2/destination/upload-picture/:id' };

async function takePhoto() {
  fireEvent.press(screen.getByLabelText(/^Tomar (otra )?foto$/));
  await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
}

/** Two quick presses, as an impatient courier gives them: one upload at most. */
function pressTwice(label: string) {
  const button = screen.getByRole('button', { name: label });
  fireEvent.press(button);
  fireEvent.press(button);
}

const uploads = async (target: FaultTarget) => (await backend.control.requests(target)).length;

/** Sends with two presses while the backend answers with the fault: one upload, one notice. */
async function sendUnder(fault: FaultCase, target: FaultTarget, expected: Upload, label: string) {
  const spec = fault.spec(target);
  await backend.control.fault(spec);
  pressTwice(label);
  await expectNotice(noticeFor(expected, spec));
  expect(await uploads(target)).toBe(1);
}

async function expectSignedOut(app: PhotoApp) {
  await waitFor(() => expect(app.state().deliveryBoy).toEqual({}));
  // The cached route of a courier who is no longer signed in is not kept for the next one.
  await waitFor(async () => expect(await storedRoute()).toEqual([]));
}

describe('the voucher upload', () => {
  // Its answer is not read: any success status means the voucher is at the backend.
  const outcomes = uploadTable(UNEXPECTED, {
    notice: ['success', 'Documento enviado correctamente'],
    then: 'accepted',
  });
  const closed = 'authenticated {"screen":"ServiceList"}';

  it.each(faultRows)('on %s', async (_, fault: FaultCase) => {
    const expected = outcomes[fault.outcome];
    const login = await logIn('mensajero@pendra.co');
    const service = await holdService(login, 1001);
    const route = await storeRoute(login, 1001);
    const app = await renderPhotoScreen({
      login,
      service,
      screens: { AddPicture },
      first: { name: 'AddPicture' },
    });
    await screen.findByText('Comprobante');
    await takePhoto();
    await sendUnder(fault, VOUCHER, expected, 'Enviar imagen');
    if (expected.then === 'signedOut') return expectSignedOut(app);
    if (expected.then === 'accepted') {
      expect(await handedOver()).toBe(closed);
      expect(await storedRoute()).toEqual([]);
      return;
    }
    await expectShown('Comprobante');
    expect(screen.getByTestId('current-photo')).toHaveProp('source', { uri: photoAddress(1) });
    expect(await storedRoute()).toHaveLength(route.length);

    pressTwice('Enviar imagen');
    expect(await handedOver()).toBe(closed);
    expect(await uploads(VOUCHER)).toBe(2);
    expect(await storedRoute()).toEqual([]);
    expect(fakeCamera.taken).toBe(1);
    expect(sent.forms[1]!.parts).toEqual(sent.forms[0]!.parts);
  });
});

describe("the upload of a destination's photos", () => {
  // The backend's own reason when its answer gives one, else the screen's own words.
  const outcomes = uploadTable({
    notice: (fault) => [
      'error',
      errorTextOf(fault) ?? 'No fue posible adjuntar las fotos, intente de nuevo',
    ],
    then: 'kept',
  });

  /** Service 1002 needs three photos per destination; 4 is its first delivery. */
  const DESTINATION = 4;
  // Answers that say the upload went through but show no photo on the destination: the photos
  // were not recorded.
  const target: FaultTarget = {
    ...PICTURES,
    missing: resourceAnswer(
      makeDestinationResource({ id: String(DESTINATION), attributes: { picture_url: undefined } }),
    ),
    wrongType: resourceAnswer(
      makeDestinationResource({ id: String(DESTINATION), attributes: { picture_url: 'foto.jpg' } }),
    ),
  };

  it.each(faultRows)('on %s', async (_, fault: FaultCase) => {
    const expected = outcomes[fault.outcome];
    const login = await logIn('mensajero@pendra.co');
    const service = await holdService(login, 1002, { start: true });
    const destination = await destinationOf(login, DESTINATION);
    const app = await renderPhotoScreen({
      login,
      service,
      destination,
      screens: { AddDestinationPicture },
      first: { name: 'AddDestinationPicture', params: { destinationId: DESTINATION } },
    });
    await screen.findByText('Comprobante del destino');
    await takePhoto();
    for (let saved = 0; saved < 2; saved += 1) {
      fireEvent.press(screen.getByRole('button', { name: 'Adjuntar imagen' }));
      await act(async () => fireEvent.press(await screen.findByLabelText('Tomar foto')));
    }
    await sendUnder(fault, target, expected, 'Adjuntar imagen');
    if (expected.then === 'signedOut') return expectSignedOut(app);
    expect(await screen.findByText('2/3')).toBeOnTheScreen();
    expect(screen.getByTestId('current-photo')).toHaveProp('source', { uri: photoAddress(3) });
    expect(app.state().destination).toBe(destination);

    pressTwice('Adjuntar imagen');
    expect(await handedOver()).toBe(`ServiceTaken {"destinationId":${DESTINATION}}`);
    expect(await uploads(PICTURES)).toBe(2);
    expect(fakeCamera.taken).toBe(3);
    expect(sent.forms[1]!.parts).toEqual(sent.forms[0]!.parts);
    expect(app.state().destination?.photo).toHaveLength(3);
  });
});

describe('the upload of a collection photo, from the collected destinations', () => {
  const outcomes = uploadTable(UNEXPECTED);
  /** Service 1006: its client wants a photo of every package when it is collected. */
  const SERVICE = 1006;

  it.each(faultRows)('on %s', async (_, fault: FaultCase) => {
    const expected = outcomes[fault.outcome];
    const login = await logIn('mensajero@pendra.co');
    const service = await holdService(login, SERVICE);
    const [pickup] = await storeRoute(login, SERVICE);
    // Answers that name the destination but not its collection picture: it was not recorded.
    const target: FaultTarget = {
      ...PICTURES,
      missing: resourceAnswer(
        makeDestinationResource({
          id: pickup!.id,
          attributes: { collection_picture_url: undefined },
        }),
      ),
      wrongType: resourceAnswer(
        makeDestinationResource({
          id: pickup!.id,
          attributes: { collection_picture_url: { url: 'foto.jpg' } },
        }),
      ),
    };
    const app = await renderPhotoScreen({
      login,
      service,
      screens: { CollectedDestinations, AddRecolectedPictures },
      first: { name: 'CollectedDestinations' },
    });
    fireEvent.press(await screen.findByLabelText('Tomar foto de la entrega 1'));
    await screen.findByText('Comprobante del destino');
    await takePhoto();
    await sendUnder(fault, target, expected, 'Adjuntar imagen');
    if (expected.then === 'signedOut') return expectSignedOut(app);
    await expectShown('Comprobante del destino');
    expect(screen.getByTestId('current-photo')).toHaveProp('source', { uri: photoAddress(1) });
    expect((await storedRoute())[0]!.collectionPicUrl).toBeNull();

    pressTwice('Adjuntar imagen');
    expect(await screen.findByText('Entregas recogidas')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Ver foto de la entrega 1')).toBeEnabled());
    expect(await uploads(PICTURES)).toBe(2);
    expect((await storedRoute())[0]!.collectionPicUrl).toBe(photoAddress(1));
    expect(fakeCamera.taken).toBe(1);
  });
});
