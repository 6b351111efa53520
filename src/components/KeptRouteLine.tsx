import type { StyleProp, TextStyle } from 'react-native';

import { fonts, radius, themedStyles } from '../ui/theme';
import { Text } from './Paper';

export const KEPT_ROUTE_LINE = 'Sin conexión: se muestra la ruta guardada en este teléfono.';

/** What is shown was read from the phone, not from the backend. */
export function KeptRouteLine({ style }: { style?: StyleProp<TextStyle> }) {
  const styles = useStyles();
  return (
    <Text style={[styles.line, style]} accessibilityLiveRegion="polite">
      {KEPT_ROUTE_LINE}
    </Text>
  );
}

const useStyles = themedStyles(({ color }) => ({
  line: {
    padding: 8,
    borderRadius: radius.button,
    backgroundColor: color('warning.50'),
    color: color('warning.800'),
    fontFamily: fonts.body.bold,
  },
}));
