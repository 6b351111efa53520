export { Map } from './Map';
export type { MapPoint, MapProps } from './types';
