export { Camera } from './Camera';
export { usePictureCapture } from './capture';
export { PICTURE_OPTIONS } from './types';
export type { CameraHandle, CameraProps } from './types';
