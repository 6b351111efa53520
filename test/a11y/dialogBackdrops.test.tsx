import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Camera } from '@/components/Camera';
import { BACKDROP_LABEL } from '@/components/Paper';
import { TermsModal } from '@/components/TermsModal/TermsModal';
import { makeDestination, makeService, makeUser } from '@/models/testing';
import { CollectedPictureModal } from '@/screens/CollectedDestinations/CollectedPictureModal';
import { ChangeVehicleDialog } from '@/screens/Profile/ChangeVehicleDialog';
import { NotDeliveredModal } from '@/screens/ServiceTaken/NotDeliveredModal';
import { fakeCamera } from '@test/fakeCamera';
import { renderWithProviders } from '@test/render';
import { startStandIn } from '@test/standIn';

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);

// The report reads its catalogue as it opens.
startStandIn();

const nothing = () => undefined;

/** Each dialog open, and a text or a control's name it shows. */
const DIALOGS: [string, string, () => ReactElement][] = [
  ['the terms', 'Políticas y Condiciones', () => <TermsModal open close={nothing} terms={[]} />],
  [
    'the failure report',
    'Reportar inconveniente',
    () => (
      <NotDeliveredModal
        isOpen
        blockService={nothing}
        closeModal={nothing}
        notDelivered={async () => undefined}
        service={{ ...makeService(), user: makeUser() }}
        destination={makeDestination()}
      />
    ),
  ],
  [
    'the change of vehicle',
    '¿Desea cambiar su vehículo?',
    () => <ChangeVehicleDialog open onCancel={nothing} onAccept={nothing} />,
  ],
  [
    'a collection photo',
    'Cerrar foto',
    () => <CollectedPictureModal open close={nothing} picUrl="file:///recogida.jpg" />,
  ],
  [
    'the camera permission',
    'Permiso para usar cámara',
    () => {
      fakeCamera.permission = { granted: false, canAskAgain: true, status: 'undetermined' };
      return <Camera takePicture={nothing} setOpenCam={nothing} />;
    },
  ],
];

beforeEach(() => fakeCamera.reset());

describe.each(DIALOGS)('the backdrop of %s', (_, heading, dialog) => {
  it('is announced in Spanish', async () => {
    await renderWithProviders(dialog());
    expect(
      await screen.findByText(heading).catch(() => screen.findByLabelText(heading)),
    ).toBeOnTheScreen();

    expect(screen.queryByLabelText('Close modal')).toBeNull();
    const backdrop = screen.getByLabelText(BACKDROP_LABEL);
    expect(backdrop).toHaveProp('accessibilityRole', 'button');
  });
});

it('closes the dialog it lies behind', async () => {
  const close = jest.fn();
  await renderWithProviders(<ChangeVehicleDialog open onCancel={close} onAccept={nothing} />);
  fireEvent.press(await screen.findByLabelText(BACKDROP_LABEL));
  await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
});
