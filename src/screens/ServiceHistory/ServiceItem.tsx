import { Text, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import type { HistoryRow } from './rows';
import { serviceState } from './rows';
import { StarRating } from './StarRating';
import { useStyles } from './styles';

export function ServiceItem({ row, showDate }: { row: HistoryRow; showDate: boolean }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const state = serviceState(row.status);
  return (
    <View>
      {showDate ? (
        <View style={styles.band}>
          <Text style={styles.bandText}>{row.dateCreate || 'Sin fecha'}</Text>
        </View>
      ) : null}
      <View style={styles.item} testID={`history-row-${row.id}`}>
        <View style={styles.state}>
          <View style={[styles.dot, { backgroundColor: colors[state.dot] }]} />
          <Text style={styles.line}>{state.text}</Text>
        </View>
        <Text style={styles.line}>
          ID del servicio: <Text style={styles.bold}>{row.id}</Text>
        </Text>
        <Text style={styles.line}>
          Método de pago: <Text style={styles.bold}>{row.paymentMethod}</Text>
        </Text>
        {row.servicesSas ? null : (
          <Text style={styles.line}>
            <Text style={styles.bold}>{row.fee}</Text>
            {row.distance ? `  | ${row.distance}` : ''}
          </Text>
        )}
        <StarRating rate={row.rate} />
      </View>
    </View>
  );
}
