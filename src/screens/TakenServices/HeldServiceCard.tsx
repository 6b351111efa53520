import { memo } from 'react';
import { Pressable, View } from 'react-native';
import { Button } from '../../components/Paper';

import { radius, themedStyles } from '../../ui/theme';
import { ServiceListItem, serviceSummary } from '../../components/ServiceListItem';
import type { Service } from '../../models';

type Props = {
  service: Service;
  onOpen: (service: Service) => void;
  /** Offered only for a held service that is still open to be taken. */
  onTake?: (service: Service) => void;
  taking: boolean;
};

export const HeldServiceCard = memo(function HeldServiceCard({
  service,
  onOpen,
  onTake,
  taking,
}: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Pressable
        onPress={() => onOpen(service)}
        accessibilityRole="button"
        accessibilityLabel={serviceSummary(service)}
        accessibilityHint="Abre el servicio"
        style={({ pressed }) => pressed && styles.pressed}
      >
        <ServiceListItem service={service} />
      </Pressable>
      {onTake && (
        <Button
          mode="contained"
          onPress={() => onTake(service)}
          disabled={taking}
          loading={taking}
          accessibilityLabel={`Tomar servicio ${service.id ?? ''}`}
          style={styles.take}
        >
          Tomar servicio
        </Button>
      )}
    </View>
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
  take: { marginTop: 12 },
}));
