import { Text, View } from 'react-native';

import { fonts, themedStyles } from '../../ui/theme';
import type { Marker } from './types';

/** The title and address of the marker last pressed, over the top of the map. */
export function MarkerCallout({ marker }: { marker: Marker }) {
  const styles = useStyles();
  return (
    <View style={styles.callout}>
      <Text style={styles.title}>{marker.title}</Text>
      <Text style={styles.text}>{marker.description}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  callout: {
    position: 'absolute',
    left: 16,
    right: 16,
    top: 16,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  title: { fontFamily: fonts.body.bold, fontWeight: 'bold', color: colors.text },
  text: { fontFamily: fonts.body.regular, color: colors.text },
}));
