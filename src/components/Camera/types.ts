import type { ComponentType } from 'react';

/** JPEG at 0.4, turned upright: the camera's own processing stays on, nothing else is resized. */
export const PICTURE_OPTIONS = {
  quality: 0.4,
  imageType: 'jpg',
  exif: false,
  skipProcessing: false,
} as const;

export type PictureOptions = typeof PICTURE_OPTIONS;

/** The live camera, once it can take pictures. */
export type CameraHandle = {
  takePictureAsync(options: PictureOptions): Promise<{ uri: string } | undefined>;
};

export type CameraProps = {
  /** Called by the shutter with the camera's handle, null while the camera is not ready. */
  takePicture: (handle: CameraHandle | null) => unknown;
  setOpenCam: (open: boolean) => void;
  /** Shown over the picture; absent, empty or false shows nothing. */
  message?: string | false | null;
};

export type CameraComponent = ComponentType<CameraProps>;
