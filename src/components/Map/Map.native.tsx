import { StyleSheet } from 'react-native';
import { MapView, Marker, Polyline, PROVIDER_GOOGLE } from './mapLibrary';

import { useTheme } from '../../ui/theme';
import { MapChrome } from './MapChrome';
import { MarkerBox } from './MarkerBox';
import { ROUTE_LINE } from './route';
import type { MapComponent, MapProps } from './types';
import { useRouteMap } from './useRouteMap';

function GoogleRouteMap({ modalVisible, setModalVisible, points }: MapProps) {
  const { waiting, region, setRegion, line, markers } = useRouteMap(points);
  const { scheme, color } = useTheme();
  return (
    <MapChrome visible={modalVisible} close={() => setModalVisible(false)} waiting={waiting}>
      <MapView
        // Google's map takes its day or night look when it is created, so a change of the
        // phone's setting while it is open draws it anew.
        key={scheme}
        userInterfaceStyle={scheme === 'night' ? 'dark' : 'light'}
        provider={PROVIDER_GOOGLE}
        style={StyleSheet.absoluteFill}
        region={region ?? undefined}
        onRegionChangeComplete={setRegion}
        showsUserLocation
        showsMyLocationButton
      >
        {line.length > 1 ? (
          <Polyline
            coordinates={line}
            strokeWidth={ROUTE_LINE.width}
            strokeColor={color(ROUTE_LINE.color)}
          />
        ) : null}
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            coordinate={marker.coordinate}
            title={marker.title}
            description={marker.description}
          >
            <MarkerBox label={marker.label} tone={marker.tone} />
          </Marker>
        ))}
      </MapView>
    </MapChrome>
  );
}

export const Map = GoogleRouteMap satisfies MapComponent;
