import { Text, View } from 'react-native';

import { fonts, themedStyles, useTheme, type ColorToken } from '../../ui/theme';

/** The small box a marker is drawn as: "D n" in the card colour on the status colour. */
export function MarkerBox({ label, tone }: { label: string; tone: ColorToken | undefined }) {
  const { color } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.box, tone !== undefined && { backgroundColor: color(tone) }]}>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  box: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  label: { color: colors.white, fontFamily: fonts.body.bold, fontWeight: 'bold', fontSize: 12 },
}));
