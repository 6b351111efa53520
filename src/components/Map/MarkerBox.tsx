import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from '../../ui/theme';

/** The small box a marker is drawn as: white "D n" on the status colour. */
export function MarkerBox({ label, color }: { label: string; color: string | undefined }) {
  return (
    <View style={[styles.box, color !== undefined && { backgroundColor: color }]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  label: { color: colors.white, fontFamily: fonts.body.bold, fontWeight: 'bold', fontSize: 12 },
});
