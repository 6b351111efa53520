import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { noticeTexts, renderWithProviders } from '../../../test/render';
import { Camera, usePictureCapture } from '.';

type Permission = { granted: boolean; canAskAgain: boolean };

/** The camera library's small surface: its permission hook and a preview with a handle. */
const mockCamera = {
  permission: { granted: true, canAskAgain: true } as Permission,
  answerToRequest: { granted: true, canAskAgain: true } as Permission,
  readyOnMount: true,
  takePictureAsync: jest.fn(),
};

jest.mock('expo-camera', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View: FakePreview } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useCameraPermissions: () => {
      const [permission, setPermission] = React.useState(mockCamera.permission);
      const request = async () => {
        setPermission(mockCamera.answerToRequest);
        return mockCamera.answerToRequest;
      };
      return [permission, request];
    },
    CameraView: React.forwardRef(function CameraView(
      props: { onCameraReady?: () => void },
      ref: React.Ref<unknown>,
    ) {
      React.useImperativeHandle(ref, () => ({ takePictureAsync: mockCamera.takePictureAsync }));
      const onReady = React.useRef(props.onCameraReady);
      React.useEffect(() => {
        if (mockCamera.readyOnMount) onReady.current?.();
      }, []);
      return <FakePreview testID="camera-preview" />;
    }),
  };
});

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

function openCamera(message?: string | false) {
  renderWithProviders(<PhotoScreen message={message} />);
  fireEvent.press(screen.getByText('Abrir cámara'));
}

const shutter = () => screen.getByLabelText('Tomar foto');

beforeEach(() => {
  mockCamera.permission = { granted: true, canAskAgain: true };
  mockCamera.answerToRequest = { granted: true, canAskAgain: true };
  mockCamera.readyOnMount = true;
  mockCamera.takePictureAsync.mockReset();
});

describe('capturing', () => {
  it('takes one JPEG at 0.4 for two quick presses and closes once', async () => {
    let finish: (picture: { uri: string }) => void = () => {};
    mockCamera.takePictureAsync.mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    openCamera();

    fireEvent.press(shutter());
    fireEvent.press(shutter());
    await act(async () => finish({ uri: 'file:///photo-1.jpg' }));

    expect(mockCamera.takePictureAsync).toHaveBeenCalledTimes(1);
    expect(mockCamera.takePictureAsync).toHaveBeenCalledWith({
      quality: 0.4,
      imageType: 'jpg',
      exif: false,
      skipProcessing: false,
    });
    expect(screen.getByTestId('photo')).toHaveTextContent('file:///photo-1.jpg');
  });

  it('does nothing before the preview is ready', async () => {
    mockCamera.readyOnMount = false;
    openCamera();

    await act(async () => fireEvent.press(shutter()));

    expect(mockCamera.takePictureAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('replaces the photo with a second picture, and keeps it when a capture fails', async () => {
    mockCamera.takePictureAsync
      .mockResolvedValueOnce({ uri: 'file:///photo-1.jpg' })
      .mockResolvedValueOnce({ uri: 'file:///photo-2.jpg' })
      .mockRejectedValueOnce(new Error('Camera is not running'));
    openCamera();

    await act(async () => fireEvent.press(shutter()));
    fireEvent.press(screen.getByText('Abrir cámara'));
    await act(async () => fireEvent.press(shutter()));
    expect(screen.getByTestId('photo')).toHaveTextContent('file:///photo-2.jpg');

    fireEvent.press(screen.getByText('Abrir cámara'));
    await act(async () => fireEvent.press(shutter()));

    expect(noticeTexts('error')).toEqual(['No se puede tomar la foto']);
    expect(screen.getByTestId('photo')).toHaveTextContent('file:///photo-2.jpg');
  });

  it('closes without a picture from the close button', () => {
    openCamera();
    fireEvent.press(screen.getByLabelText('Cerrar cámara'));

    expect(screen.getByTestId('photo')).toHaveTextContent('sin foto');
    expect(mockCamera.takePictureAsync).not.toHaveBeenCalled();
  });

  it.each<[string, string | false, boolean]>([
    ['a message', 'Foto 1 de 3', true],
    ['false', false, false],
    ['the empty text', '', false],
  ])('shows the text over the picture only for %s', (_, message, shown) => {
    openCamera(message);
    expect(screen.queryAllByText('Foto 1 de 3')).toHaveLength(shown ? 1 : 0);
  });
});

describe('the camera permission', () => {
  it('asks first, and shows the camera once the courier accepts', async () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    openCamera();

    expect(screen.getByText('Permiso para usar cámara')).toBeOnTheScreen();
    expect(
      screen.getByText('Necesitamos su permiso para acceder a la cámara del dispositivo.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Aceptar')));

    expect(screen.getByTestId('camera-preview')).toBeOnTheScreen();
  });

  it('closes the camera when the courier cancels', () => {
    mockCamera.permission = { granted: false, canAskAgain: true };
    openCamera();

    fireEvent.press(screen.getByText('Cancelar'));

    expect(screen.getByText('Abrir cámara')).toBeOnTheScreen();
  });

  it('says why there is no picture once the permission is refused for good', () => {
    mockCamera.permission = { granted: false, canAskAgain: false };
    openCamera();

    expect(screen.getByText('No tiene permisos para acceder a la cámara')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    fireEvent.press(screen.getByLabelText('Cerrar cámara'));
    expect(screen.getByText('Abrir cámara')).toBeOnTheScreen();
  });
});
