import { View } from 'react-native';
import { Button, Text } from '../../components/Paper';

import { fonts, themedStyles, useTheme } from '../../ui/theme';
import { BasicIcons } from '../../components/BasicIcons';

const OUTAGE_TITLE = 'Sin conexión con el servidor';
const OUTAGE_TEXT = 'Lo pendiente se enviará cuando vuelva la conexión.';

/** One lasting message for the whole outage, in place of a notice per failed call. */
export function OutageBanner({ onShowPending }: { onShowPending: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View
      style={styles.banner}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={`${OUTAGE_TITLE}. ${OUTAGE_TEXT}`}
      testID="outage-banner"
    >
      <BasicIcons name="warning-outline" size={22} color={colors.white} />
      <View style={styles.texts}>
        <Text style={styles.title}>{OUTAGE_TITLE}</Text>
        <Text style={styles.text}>{OUTAGE_TEXT}</Text>
      </View>
      <Button mode="text" compact textColor={colors.white} onPress={onShowPending}>
        Ver pendientes
      </Button>
    </View>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: color('gray.700'),
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: 15, fontFamily: fonts.body.bold },
  text: { color: colors.white, fontSize: 14, fontFamily: fonts.body.regular },
}));
