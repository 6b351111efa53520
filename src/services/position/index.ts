export { position } from './position';
export { getDistance } from './distance';
export { PERMISSION_MESSAGE, PROVIDER_MESSAGE } from './types';
export type {
  Coordinates,
  OnPosition,
  OnPositionError,
  PositionMessage,
  PositionModule,
  StopWatch,
} from './types';
