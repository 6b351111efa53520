import { memo } from 'react';
import { View } from 'react-native';
import { Text } from './Paper';

import { fonts, themedStyles } from '../ui/theme';
import type { Service } from '../models';

/** The one-line summary a screen reader gives for a service card. */
export function serviceSummary(service: Service): string {
  const parts = [
    `Ruta #${service.id ?? ''}`,
    `La ruta tiene ${service.distance ?? ''} km`,
    `Trayecto(s): ${service.destinations ?? ''}`,
  ];
  if (!service.servicesSas) parts.push(`$${service.fee ?? ''}`);
  return parts.join('. ');
}

/** The content of one service card: number, length, stops and, except for SAS, the fee. */
export const ServiceListItem = memo(function ServiceListItem({ service }: { service: Service }) {
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <Text style={styles.title}>{`Ruta #${service.id ?? ''}`}</Text>
      <Text style={styles.text}>{`La ruta tiene ${service.distance ?? ''} km`}</Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{`Trayecto(s): ${service.destinations ?? ''}`}</Text>
      </View>
      {!service.servicesSas && <Text style={styles.fee}>{`$${service.fee ?? ''}`}</Text>}
    </View>
  );
});

const useStyles = themedStyles(({ color, colors }) => ({
  item: { alignItems: 'center', gap: 6 },
  title: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 18 },
  text: { color: colors.text, fontFamily: fonts.body.regular },
  badge: {
    backgroundColor: color('primary.100'),
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 2,
  },
  badgeText: { color: color('primary.800'), fontFamily: fonts.body.bold, fontSize: 12 },
  fee: { color: color('secondary.700'), fontFamily: fonts.body.bold, fontSize: 26 },
}));
