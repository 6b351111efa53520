import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutRectangle } from 'react-native';
import Svg, { Polyline } from 'react-native-svg';

import { colors, fonts } from '../../ui/theme';
import { MapChrome } from './MapChrome';
import { MarkerBox } from './MarkerBox';
import { ROUTE_LINE } from './route';
import type { LatLng, MapComponent, MapProps, Marker } from './types';
import { useRouteMap } from './useRouteMap';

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

function BrowserRouteMap({ modalVisible, setModalVisible, points }: MapProps) {
  const { waiting, line, markers } = useRouteMap(points);
  const [size, setSize] = useState<LayoutRectangle | null>(null);
  const [selected, setSelected] = useState<Marker | null>(null);
  const positions = [...markers.map((marker) => marker.coordinate), ...line];
  const place = size && positions.length > 0 ? projection(positions, size) : null;

  return (
    <MapChrome visible={modalVisible} close={() => setModalVisible(false)} waiting={waiting}>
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
                    stroke={ROUTE_LINE.color}
                    strokeWidth={ROUTE_LINE.width}
                  />
                ) : null}
              </Svg>
            </View>
            {markers.map((marker) => {
              const { x, y } = place(marker.coordinate);
              return (
                <Pressable
                  key={marker.key}
                  accessibilityRole="button"
                  accessibilityLabel={`${marker.title}, ${marker.description}`}
                  style={[styles.marker, { left: x, top: y }]}
                  onPress={() => setSelected(marker)}
                >
                  <MarkerBox label={marker.label} color={marker.color} />
                </Pressable>
              );
            })}
          </>
        ) : null}
        {selected ? (
          <View style={styles.callout}>
            <Text style={styles.calloutTitle}>{selected.title}</Text>
            <Text style={styles.calloutText}>{selected.description}</Text>
          </View>
        ) : null}
      </View>
    </MapChrome>
  );
}

export const Map = BrowserRouteMap satisfies MapComponent;

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  lines: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  // The box's centre sits on the position.
  marker: { position: 'absolute', transform: [{ translateX: '-50%' }, { translateY: '-50%' }] },
  callout: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  calloutTitle: { fontFamily: fonts.body.bold, fontWeight: 'bold', color: colors.text },
  calloutText: { fontFamily: fonts.body.regular, color: colors.text },
});
