import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { fakeCamera } from '@test/fakeCamera';
import { noticeTexts, renderWithProviders } from '@test/render';
import { Camera, usePictureCapture } from '.';

jest.mock('expo-camera', () => jest.requireActual('@test/fakeCamera').cameraModule);

function PhotoScreen({ message }: { message?: string | false }) {
  const { photo, cameraOpen, setOpenCam, takePicture } = usePictureCapture();
  if (cameraOpen) {
    return <Camera takePicture={takePicture} setOpenCam={setOpenCam} message={message} />;
  }
  return (
    <View>
      <Text testID="photo">{photo ?? 'sin foto'}</Text>
      <Button onPress={() => setOpenCam(true)}>Abrir cámara</Button>
    </View>
  );
}

async function openCamera(message?: string | false) {
  await renderWithProviders(<PhotoScreen message={message} />);
  fireEvent.press(screen.getByText('Abrir cámara'));
}

const shutter = () => screen.getByLabelText('Tomar foto');

beforeEach(() => fakeCamera.reset());

describe('capturing', () => {
  it('takes one JPEG at 0.4 for two quick presses and closes once', async () => {
    const finish = fakeCamera.holdNext();
    await openCamera();

    fireEvent.press(shutter());
    fireEvent.press(shutter());
    await act(async () => finish('file:///photo-1.jpg'));

    expect(fakeCamera.captures).toEqual([
      { quality: 0.4, imageType: 'jpg', exif: false, skipProcessing: false },
    ]);
    expect(screen.getByTestId('photo')).toHaveTextContent('file:///photo-1.jpg');
  });

  it('does nothing before the preview is ready', async () => {
    fakeCamera.readyOnMount = false;
    await openCamera();

    await act(async () => fireEvent.press(shutter()));

    expect(fakeCamera.captures).toEqual([]);
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('replaces the photo with a second picture, and keeps it when a capture fails', async () => {
    // The third capture finds no picture left, and fails as a stopped camera does.
    fakeCamera.reset(['file:///photo-1.jpg', 'file:///photo-2.jpg']);
    await openCamera();

    await act(async () => fireEvent.press(shutter()));
    fireEvent.press(screen.getByText('Abrir cámara'));
    await act(async () => fireEvent.press(shutter()));
    expect(screen.getByTestId('photo')).toHaveTextContent('file:///photo-2.jpg');

    fireEvent.press(screen.getByText('Abrir cámara'));
    await act(async () => fireEvent.press(shutter()));

    expect(noticeTexts('error')).toEqual(['No se puede tomar la foto']);
    expect(screen.getByTestId('photo')).toHaveTextContent('file:///photo-2.jpg');
  });

  it('closes without a picture from the close button', async () => {
    await openCamera();
    fireEvent.press(screen.getByLabelText('Cerrar cámara'));

    expect(screen.getByTestId('photo')).toHaveTextContent('sin foto');
    expect(fakeCamera.captures).toEqual([]);
  });

  it.each<[string, string | false, boolean]>([
    ['a message', 'Foto 1 de 3', true],
    ['false', false, false],
    ['the empty text', '', false],
  ])('shows the text over the picture only for %s', async (_, message, shown) => {
    await openCamera(message);
    expect(screen.queryAllByText('Foto 1 de 3')).toHaveLength(shown ? 1 : 0);
  });
});

describe('the camera permission', () => {
  it('asks first, and shows the camera once the courier accepts', async () => {
    fakeCamera.permission = { granted: false, canAskAgain: true };
    await openCamera();

    expect(screen.getByText('Permiso para usar cámara')).toBeOnTheScreen();
    expect(
      screen.getByText('Necesitamos su permiso para acceder a la cámara del dispositivo.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));

    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('closes the camera when the courier cancels', async () => {
    fakeCamera.permission = { granted: false, canAskAgain: true };
    await openCamera();

    fireEvent.press(screen.getByText('Cancelar'));

    expect(screen.getByText('Abrir cámara')).toBeOnTheScreen();
  });

  it('says why there is no picture once the permission is refused for good', async () => {
    fakeCamera.permission = { granted: false, canAskAgain: false };
    await openCamera();

    expect(screen.getByText('No tiene permisos para acceder a la cámara')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cerrar cámara'));
    expect(screen.getByText('Abrir cámara')).toBeOnTheScreen();
  });
});
