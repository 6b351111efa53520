/**
 * The camera library's small surface (its permission hook and a preview with a handle) and the
 * image library's, for screens that take and send photos in Jest, where neither the camera nor
 * the image codecs exist. Test files install them with `jest.mock` and drive them from here.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import { View } from 'react-native';

export const fakeCamera = {
  /** The pictures the shutter gives, in order; each capture takes the next. */
  pictures: [] as string[],
  taken: 0,
  reset(pictures: string[] = []) {
    this.pictures = [...pictures];
    this.taken = 0;
  },
};

export const cameraModule = {
  useCameraPermissions: () => [{ granted: true, canAskAgain: true }, async () => undefined],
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
