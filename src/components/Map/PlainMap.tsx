import { useState, type ReactNode } from 'react';
import { View, type LayoutRectangle } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { themedStyles, useTheme } from '../../ui/theme';
import { ROUTE_LINE } from './route';
import type { LatLng, Marker } from './types';

const PADDING = 40;

/**
 * Places positions on a flat view that holds all of them: longitude scaled by the latitude's
 * cosine, so a short route keeps its shape. Enough to follow the order of the stops without a
 * map server.
 */
function projection(positions: LatLng[], size: LayoutRectangle) {
  const latitudes = positions.map((p) => p.latitude);
  const longitudes = positions.map((p) => p.longitude);
  const north = Math.max(...latitudes);
  const south = Math.min(...latitudes);
  const west = Math.min(...longitudes);
  const east = Math.max(...longitudes);
  const stretch = Math.cos(((north + south) / 2) * (Math.PI / 180));
  const spanX = Math.max((east - west) * stretch, 1e-6);
  const spanY = Math.max(north - south, 1e-6);
  const scale = Math.min((size.width - 2 * PADDING) / spanX, (size.height - 2 * PADDING) / spanY);
  const offsetX = (size.width - spanX * scale) / 2;
  const offsetY = (size.height - spanY * scale) / 2;
  return ({ latitude, longitude }: LatLng) => ({
    x: offsetX + (longitude - west) * stretch * scale,
    y: offsetY + (north - latitude) * scale,
  });
}

/** The stops and the route line on a blank ground, for a browser that cannot draw the streets. */
export function PlainMap({
  line,
  markers,
  renderMarker,
}: {
  line: LatLng[];
  markers: Marker[];
  renderMarker: (marker: Marker) => ReactNode;
}) {
  const { color } = useTheme();
  const styles = useStyles();
  const [size, setSize] = useState<LayoutRectangle | null>(null);
  const positions = [...markers.map((marker) => marker.coordinate), ...line];
  const place = size && positions.length > 0 ? projection(positions, size) : null;

  return (
    <View
      style={styles.area}
      testID="route-map"
      onLayout={(event) => setSize(event.nativeEvent.layout)}
    >
      {place && size ? (
        <>
          <View style={styles.lines}>
            <Svg width={size.width} height={size.height}>
              {line.length > 1 ? (
                <Polyline
                  testID="route-line"
                  points={line
                    .map(place)
                    .map(({ x, y }) => `${x},${y}`)
                    .join(' ')}
                  fill="none"
                  stroke={color(ROUTE_LINE.color)}
                  strokeWidth={ROUTE_LINE.width}
                />
              ) : null}
            </Svg>
          </View>
          {markers.map((marker) => {
            const { x, y } = place(marker.coordinate);
            return (
              <View key={marker.key} style={[styles.marker, { left: x, top: y }]}>
                {renderMarker(marker)}
              </View>
            );
          })}
        </>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  area: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  lines: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  // The box's centre sits on the position.
  marker: { position: 'absolute', transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
}));
