// The street map of the browser, in a download of its own: fetched only when a map opens.
import {
  Layer,
  Map as MapLibreMap,
  Marker as MapMarker,
  NavigationControl,
  Source,
  type MapRef,
} from '@vis.gl/react-maplibre';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// Only modules that the first screen has already fetched, or that this download alone uses: a
// module shared with the signed-in screens would be moved into the first screen's download.
import { themedStyles, useTheme } from '../../ui/theme';
import { Loading } from '../Loading';
import { loadLibraryStyleSheet, WORKER_ADDRESS } from './libraryFiles';
import { mapStyleUrls } from './mapStyle';
import type { LatLng, Marker } from './types';

/** How long the style and the first tiles may take before the map goes without streets. */
const LOAD_LIMIT_MS = 15_000;
const SINGLE_STOP_ZOOM = 15;
const FIT = { padding: 48, maxZoom: 16 };

/** The library's own texts, in the app's language (screen readers read the buttons' names). */
const LOCALE = {
  'Map.Title': 'Mapa de calles',
  'NavigationControl.ZoomIn': 'Acercar',
  'NavigationControl.ZoomOut': 'Alejar',
  'AttributionControl.ToggleAttribution': 'Mostrar atribución',
};

type Fit = { bounds: [number, number, number, number] } | { center: LatLng };

/** The view that holds the markers and the line, or their one position. */
function viewOf(positions: readonly LatLng[]): Fit | null {
  if (positions.length === 0) return null;
  const longitudes = positions.map((p) => p.longitude);
  const latitudes = positions.map((p) => p.latitude);
  const [west, south, east, north] = [
    Math.min(...longitudes),
    Math.min(...latitudes),
    Math.max(...longitudes),
    Math.max(...latitudes),
  ];
  if (west === east && south === north) return { center: positions[0]! };
  return { bounds: [west, south, east, north] };
}

type Props = {
  line: LatLng[];
  lineStyle: { color: string; width: number };
  markers: Marker[];
  /** A marker's pressable content, drawn centred on its position. */
  renderMarker: (marker: Marker) => ReactNode;
  courier: LatLng | null;
  /** The streets cannot be drawn: the style, its tiles or the drawing failed. Kept the same. */
  onFailure: () => void;
};

export default function StreetMap({
  line,
  lineStyle,
  markers,
  renderMarker,
  courier,
  onFailure,
}: Props) {
  const map = useRef<MapRef>(null);
  const styles = useStyles();
  // The night style is chosen with the scheme; a change of scheme while the map is open swaps
  // the style under the same view.
  const mapStyleUrl = mapStyleUrls[useTheme().scheme];
  const [loaded, setLoaded] = useState(false);
  const [styleSheet, setStyleSheet] = useState(false);

  // The library's style sheet places the markers and buttons: the map draws once it is in.
  useEffect(() => {
    if (mapStyleUrl === '') onFailure();
    else loadLibraryStyleSheet().then(() => setStyleSheet(true), onFailure);
  }, [mapStyleUrl, onFailure]);
  // By value: the opener hands new lists with the same stops, and the courier's own panning and
  // zooming must not be undone by them.
  const viewKey = JSON.stringify(viewOf([...markers.map((m) => m.coordinate), ...line]));
  const view = useMemo(() => JSON.parse(viewKey) as Fit | null, [viewKey]);
  const lineData = useMemo(
    () => ({
      type: 'Feature' as const,
      properties: {},
      geometry: {
        type: 'LineString' as const,
        coordinates: line.map((p) => [p.longitude, p.latitude]),
      },
    }),
    [line],
  );

  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(onFailure, LOAD_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loaded, onFailure]);

  // A new set of stops (a search on the destinations list) moves the view to them.
  useEffect(() => {
    const current = map.current;
    if (!current || !view) return;
    if ('bounds' in view) current.fitBounds(view.bounds, { ...FIT, duration: 0 });
    else current.jumpTo({ center: [view.center.longitude, view.center.latitude] });
  }, [view]);

  const initialViewState =
    view && 'bounds' in view
      ? { bounds: view.bounds, fitBoundsOptions: FIT }
      : view
        ? {
            longitude: view.center.longitude,
            latitude: view.center.latitude,
            zoom: SINGLE_STOP_ZOOM,
          }
        : undefined;

  return (
    <View style={styles.area} testID="street-map">
      {styleSheet ? (
        <MapLibreMap
          ref={map}
          mapStyle={mapStyleUrl}
          initialViewState={initialViewState}
          style={{ position: 'absolute', inset: 0 }}
          locale={LOCALE}
          workerUrl={`${globalThis.location.origin}${WORKER_ADDRESS}`}
          // A style may name its tiles by a path, as the stand-in's does: beside the style.
          transformRequest={(url) => ({ url: new URL(url, mapStyleUrl).href })}
          dragRotate={false}
          pitchWithRotate={false}
          touchPitch={false}
          attributionControl={{ compact: true }}
          onLoad={() => setLoaded(true)}
          onError={() => {
            // After the first drawing a tile may still fail while panning; the streets shown stay.
            if (!loaded) onFailure();
          }}
        >
          <NavigationControl position="top-right" showCompass={false} />
          {line.length > 1 ? (
            <Source id="route" type="geojson" data={lineData}>
              <Layer
                id="route-line"
                type="line"
                layout={{ 'line-join': 'round', 'line-cap': 'round' }}
                paint={{ 'line-color': lineStyle.color, 'line-width': lineStyle.width }}
              />
            </Source>
          ) : null}
          {courier ? (
            <MapMarker longitude={courier.longitude} latitude={courier.latitude} anchor="center">
              <View
                accessibilityRole="image"
                accessibilityLabel="Su posición"
                style={styles.courier}
              />
            </MapMarker>
          ) : null}
          {markers.map((marker) => (
            <MapMarker
              key={marker.key}
              longitude={marker.coordinate.longitude}
              latitude={marker.coordinate.latitude}
              anchor="center"
            >
              {renderMarker(marker)}
            </MapMarker>
          ))}
        </MapLibreMap>
      ) : null}
      {loaded ? null : (
        <View style={styles.loading}>
          <Loading />
        </View>
      )}
    </View>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  area: { flex: 1, overflow: 'hidden' },
  loading: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  courier: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 3,
    borderColor: colors.white,
    backgroundColor: color('info.500'),
  },
}));
