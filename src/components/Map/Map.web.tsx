import { Component, lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { position } from '../../services/position';
import { fonts, themedStyles, useTheme } from '../../ui/theme';
import { Loading } from '../Loading';
import { MapChrome } from './MapChrome';
import { MarkerBox } from './MarkerBox';
import { MarkerCallout } from './MarkerCallout';
import { PlainMap } from './PlainMap';
import { ROUTE_LINE } from './route';
import type { LatLng, MapComponent, MapProps, Marker } from './types';
import { useRouteMap } from './useRouteMap';

const STREETS_UNAVAILABLE = 'El mapa de calles no está disponible.';

// In a download of its own, with the map library's: fetched only when a street map can show.
const StreetMap = lazy(() => import('./StreetMap'));

/** The street map draws with WebGL 2; without it (or turned off) only the plain map can show. */
function canDrawStreets(): boolean {
  try {
    return document.createElement('canvas').getContext('webgl2') !== null;
  } catch {
    return false;
  }
}

/** A street map whose download or drawing throws gives way to the plain map. */
class FallBack extends Component<
  { onFailure: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    this.props.onFailure();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The courier's position once, when the map opens; the map shows without it when none comes. */
function useCourierPosition(open: boolean): LatLng | null {
  const [courier, setCourier] = useState<LatLng | null>(null);
  useEffect(() => {
    if (!open) return;
    let current = true;
    void position.currentPosition(
      (latitude, longitude) => {
        if (current) setCourier({ latitude, longitude });
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [open]);
  return courier;
}

function BrowserRouteMap({ modalVisible, setModalVisible, points }: MapProps) {
  const { waiting, line, markers } = useRouteMap(points);
  const { color } = useTheme();
  const styles = useStyles();
  const [streets, setStreets] = useState(canDrawStreets);
  const courier = useCourierPosition(modalVisible && streets);
  const [selected, setSelected] = useState<Marker | null>(null);
  const fail = useCallback(() => setStreets(false), []);
  const renderMarker = (marker: Marker) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={marker.name}
      onPress={() => setSelected(marker)}
    >
      <MarkerBox label={marker.label} tone={marker.tone} />
    </Pressable>
  );

  const callout = selected ? <MarkerCallout marker={selected} /> : null;

  return (
    <MapChrome visible={modalVisible} close={() => setModalVisible(false)} waiting={waiting}>
      {streets ? (
        <FallBack onFailure={fail}>
          <Suspense fallback={<Loading />}>
            <StreetMap
              line={line}
              lineStyle={{ width: ROUTE_LINE.width, color: color(ROUTE_LINE.color) }}
              markers={markers}
              renderMarker={renderMarker}
              courier={courier}
              onFailure={fail}
            />
          </Suspense>
          {callout}
        </FallBack>
      ) : (
        <View style={styles.plain}>
          <Text style={styles.unavailable} accessibilityRole="alert">
            {STREETS_UNAVAILABLE}
          </Text>
          <PlainMap line={line} markers={markers} renderMarker={renderMarker} />
          {callout}
        </View>
      )}
    </MapChrome>
  );
}

export const Map = BrowserRouteMap satisfies MapComponent;

const useStyles = themedStyles(({ colors }) => ({
  plain: { flex: 1 },
  unavailable: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.white,
    color: colors.text,
    fontFamily: fonts.body.regular,
  },
}));
