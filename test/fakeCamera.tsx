/**
 * The camera library's small surface (its permission hook and a preview with a handle) and the
 * image library's, for screens that take and send photos in Jest, where neither the camera nor
 * the image codecs exist. Test files install them with `jest.mock` and drive them from here.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type Ref,
} from 'react';
import { View } from 'react-native';

type CameraPermission = { granted: boolean; canAskAgain: boolean; status: string };

const GRANTED: CameraPermission = { granted: true, canAskAgain: true, status: 'granted' };

export const fakeCamera = {
  /** The pictures the shutter gives, in order; each capture takes the next. */
  pictures: [] as string[],
  taken: 0,
  /** The camera permission as the phone holds it; a screen reads it when it asks or re-reads. */
  permission: GRANTED,
  /** What the system's dialog turns the permission into. */
  answerWhenAsked: GRANTED,
  reset(pictures: string[] = []) {
    this.pictures = [...pictures];
    this.taken = 0;
    this.permission = GRANTED;
    this.answerWhenAsked = GRANTED;
  },
};

/** Refused for good: only the settings give it back. */
export const CAMERA_BLOCKED: CameraPermission = {
  granted: false,
  canAskAgain: false,
  status: 'denied',
};

function useCameraPermissions() {
  const [permission, setPermission] = useState(fakeCamera.permission);
  const request = useCallback(async () => {
    fakeCamera.permission = fakeCamera.answerWhenAsked;
    setPermission(fakeCamera.permission);
    return fakeCamera.permission;
  }, []);
  const read = useCallback(async () => {
    setPermission(fakeCamera.permission);
    return fakeCamera.permission;
  }, []);
  return [permission, request, read] as const;
}

export const cameraModule = {
  useCameraPermissions,
  CameraView: forwardRef(function CameraView(
    props: { onCameraReady?: () => void },
    ref: Ref<unknown>,
  ) {
    useImperativeHandle(ref, () => ({
      takePictureAsync: async () => {
        const uri = fakeCamera.pictures.shift();
        if (!uri) throw new Error('No picture left');
        fakeCamera.taken += 1;
        return { uri };
      },
    }));
    // Ready once, as a real preview is, whatever callback later renders pass.
    const onReady = useRef(props.onCameraReady);
    useEffect(() => onReady.current?.(), []);
    return <View testID="camera-preview" />;
  }),
};

/** Photos of this size, whatever the address; shrinking keeps the address. */
export const fakeImages = { width: 4000, height: 3000, resized: [] as object[] };

export const imageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      let size = { width: fakeImages.width, height: fakeImages.height };
      const context = {
        resize(wanted: { width?: number; height?: number }) {
          fakeImages.resized.push(wanted);
          const ratio = wanted.width
            ? wanted.width / size.width
            : (wanted.height ?? size.height) / size.height;
          size = { width: Math.round(size.width * ratio), height: Math.round(size.height * ratio) };
          return context;
        },
        async renderAsync() {
          return {
            ...size,
            saveAsync: async (options: object) => ({ uri, ...size, options }),
          };
        },
      };
      return context;
    },
  },
};
