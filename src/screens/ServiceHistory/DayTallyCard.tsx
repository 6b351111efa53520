import { ActivityIndicator, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { Button, Text } from '../../components/Paper';
import { useStyles } from './styles';
import { tallyText, type DayTally } from './tally';

type Props = {
  /** Null while the tally is read; only a tally read whole is ever given. */
  tally: DayTally | null;
  failed: boolean;
  onRetry: () => void;
};

/** Today's and the week's finished services, fees and kilometres, above the history. */
export function DayTallyCard({ tally, failed, onRetry }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.tally} testID="day-tally" accessibilityLiveRegion="polite">
      {failed ? (
        <View style={styles.tallyState}>
          <Text style={styles.tallyValue}>
            No se pudieron calcular sus totales de hoy y de la semana.
          </Text>
          <Button
            mode="outlined"
            compact
            onPress={onRetry}
            accessibilityLabel="Reintentar los totales"
          >
            Reintentar
          </Button>
        </View>
      ) : tally === null ? (
        <View style={styles.tallyState}>
          <ActivityIndicator
            color={colors.activeTab}
            importantForAccessibility="no"
            accessibilityElementsHidden
          />
          <Text style={styles.tallyValue}>Calculando sus totales…</Text>
        </View>
      ) : (
        <>
          <View style={styles.tallyRow} accessible testID="tally-today">
            <Text style={styles.tallyLabel}>Hoy</Text>
            <Text style={styles.tallyValue}>{tallyText(tally.today)}</Text>
          </View>
          <View style={styles.tallyRow} accessible testID="tally-week">
            <Text style={styles.tallyLabel}>Esta semana</Text>
            <Text style={styles.tallyValue}>{tallyText(tally.week)}</Text>
          </View>
        </>
      )}
    </View>
  );
}
