// Each part from its own file: the library's index brings every other overlay it offers (tiles,
// heat maps, GeoJSON, animated regions) into the phone's bundle.
export { default as MapView } from 'react-native-maps/src/MapView';
export { default as Marker } from 'react-native-maps/src/MapMarker';
export { default as Polyline } from 'react-native-maps/src/MapPolyline';
export { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
