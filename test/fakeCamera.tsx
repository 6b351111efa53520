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

type CameraPermission = { granted: boolean; canAskAgain: boolean; status?: string };
type Picture = { uri: string };

const GRANTED: CameraPermission = { granted: true, canAskAgain: true, status: 'granted' };

let held: Promise<Picture> | null = null;

export const fakeCamera = {
  /** The camera permission as the phone holds it; a screen reads it when it asks or re-reads. */
  permission: GRANTED,
  /** What the system's dialog turns the permission into. */
  answerWhenAsked: GRANTED,
  /** A preview that never gets ready keeps the shutter from taking anything. */
  readyOnMount: true,
  /** The pictures the shutter gives, in order; each capture takes the next, and fails without one. */
  pictures: [] as string[],
  taken: 0,
  /** The options of every capture asked for, in order, failed ones included. */
  captures: [] as object[],
  reset(pictures: string[] = []) {
    this.permission = GRANTED;
    this.answerWhenAsked = GRANTED;
    this.readyOnMount = true;
    this.pictures = [...pictures];
    this.taken = 0;
    this.captures = [];
    held = null;
  },
  /** Holds the next capture back until the returned function gives its picture. */
  holdNext(): (uri: string) => void {
    let give: (picture: Picture) => void = () => undefined;
    held = new Promise((resolve) => (give = resolve));
    return (uri) => give({ uri });
  },
};

/** Refused for good: only the settings give it back. */
export const CAMERA_BLOCKED: CameraPermission = {
  granted: false,
  canAskAgain: false,
  status: 'denied',
};

async function takePicture(options: object): Promise<Picture> {
  fakeCamera.captures.push(options);
  const waiting = held;
  held = null;
  const uri = waiting ? (await waiting).uri : fakeCamera.pictures.shift();
  if (!uri) throw new Error('No picture left');
  fakeCamera.taken += 1;
  return { uri };
}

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
    useImperativeHandle(ref, () => ({ takePictureAsync: takePicture }));
    // Ready once, as a real preview is, whatever callback later renders pass.
    const onReady = useRef(props.onCameraReady);
    useEffect(() => {
      if (fakeCamera.readyOnMount) onReady.current?.();
    }, []);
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
