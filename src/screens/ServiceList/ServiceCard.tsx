import { memo } from 'react';
import { Pressable } from 'react-native';

import { radius, themedStyles } from '../../ui/theme';
import { ServiceListItem, serviceSummary } from '../../components/ServiceListItem';
import type { Service } from '../../models';

type Props = { service: Service; onOpen: (service: Service) => void };

/** One pressable card of the list; memoised so that a new answer redraws only what changed. */
export const ServiceCard = memo(function ServiceCard({ service, onOpen }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={() => onOpen(service)}
      accessibilityRole="button"
      accessibilityLabel={serviceSummary(service)}
      accessibilityHint="Abre el detalle del servicio"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <ServiceListItem service={service} />
    </Pressable>
  );
});

const useStyles = themedStyles(({ colors }) => ({
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
  },
  pressed: { opacity: 0.7 },
}));
