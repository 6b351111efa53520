import type { ComponentType } from 'react';

import type { ColorToken } from '../../ui/theme';

/**
 * One destination to draw: the list form of a destination, or a row of the route store. Values
 * come as the backend or SQLite gave them; a point without usable coordinates is not drawn.
 */
export type MapPoint = {
  id: string | number | null;
  sequence: string | number | null;
  address: string | null;
  status: string | null;
  latitude: string | number | null;
  longitude: string | number | null;
};

export type LatLng = { latitude: number; longitude: number };

export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type Route = { origin: LatLng | null; waypoints: LatLng[]; destination: LatLng | null };

export type Marker = {
  key: string;
  coordinate: LatLng;
  /** "D 1" for the pickup, "D 2" for the first delivery. */
  label: string;
  title: string;
  description: string;
  /** The name a screen reader gives the marker in the browser. */
  name: string;
  /** Box colour by status, named in the theme; undefined draws no box colour. */
  tone: ColorToken | undefined;
};

export type MapProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  points: readonly MapPoint[];
};

export type MapComponent = ComponentType<MapProps>;
