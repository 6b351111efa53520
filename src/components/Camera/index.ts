export { Camera } from './Camera';
export { usePictureCapture } from './capture';
export { useKeptPhotos, type KeptPhotos } from './keptPhotos';
export { PICTURE_OPTIONS } from './types';
export type { CameraHandle, CameraProps } from './types';
