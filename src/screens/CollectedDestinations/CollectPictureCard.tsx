import { Ionicon } from '../../components/Ionicon';
import { View } from 'react-native';
import { IconButton, Text } from '../../components/Paper';

import { useAppNavigation } from '../../ui/navigation';
import { useTheme } from '../../ui/theme';
import type { StoredDestination } from '../../services/routeStore';
import { storedText } from './collectedView';
import { shorten } from './shorten';
import { useStyles } from './styles';

type Props = { destination: StoredDestination; handleOpen: (address: string) => void };

export function CollectPictureCard({ destination, handleOpen }: Props) {
  const styles = useStyles();
  const { color, colors } = useTheme();
  const navigation = useAppNavigation();
  const id = destination.id;
  const picture = storedText(destination.collectionPicUrl);
  const sequence = storedText(destination.sequence) ?? '';
  const attachPicture = () => {
    if (id === null) return;
    navigation.navigate('AddRecolectedPictures', {
      destinationId: typeof id === 'number' ? id : String(id),
      collectionPicUrl: picture ?? undefined,
    });
  };
  return (
    <View style={styles.card}>
      <View style={styles.cardRow}>
        <View style={styles.sequence}>
          <Text style={styles.sequenceText}>{sequence}</Text>
        </View>
        <View style={styles.cardText}>
          <Text style={styles.address}>{shorten(storedText(destination.address))}</Text>
          <Text style={styles.detail}>{shorten(storedText(destination.contact))}</Text>
          <Text style={styles.detail}>
            {storedText(destination.externalId) ?? 'Sin referencia'}
          </Text>
        </View>
      </View>
      <View style={styles.cardButtons}>
        <IconButton
          mode="contained"
          icon={({ size }) => <Ionicon name="camera" size={size} color={colors.white} />}
          containerColor={color('warning.500')}
          onPress={attachPicture}
          accessibilityLabel={`Tomar foto de la entrega ${sequence}`}
        />
        <IconButton
          mode="contained"
          icon={({ size }) => <Ionicon name="image-outline" size={size} color={colors.white} />}
          containerColor={picture ? color('primary.700') : color('gray.400')}
          disabled={!picture}
          onPress={() => {
            if (picture) handleOpen(picture);
          }}
          accessibilityLabel={`Ver foto de la entrega ${sequence}`}
          accessibilityState={{ disabled: !picture }}
        />
      </View>
    </View>
  );
}
