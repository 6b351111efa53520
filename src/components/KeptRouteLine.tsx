import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { color, fonts, radius } from '../ui/theme';
import { Text } from './Paper';

export const KEPT_ROUTE_LINE = 'Sin conexión: se muestra la ruta guardada en este teléfono.';

/** What is shown was read from the phone, not from the backend. */
export function KeptRouteLine({ style }: { style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[styles.line, style]} accessibilityLiveRegion="polite">
      {KEPT_ROUTE_LINE}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    padding: 8,
    borderRadius: radius.button,
    backgroundColor: color('warning.50'),
    color: color('warning.800'),
    fontFamily: fonts.body.bold,
  },
});
