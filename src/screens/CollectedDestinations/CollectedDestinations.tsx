import { Ionicon } from '../../components/Ionicon';
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { Button, IconButton, Text } from '../../components/Paper';

import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { createTable, getDBConnection, getDestinations } from '../../services/routeStore';

import { CollectPictureCard } from './CollectPictureCard';
import { CollectedPictureModal } from './CollectedPictureModal';
import { collectedView } from './collectedView';
import { styles } from './styles';

export function CollectedDestinations() {
  const navigation = useAppNavigation();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);

  const stored = useFocusLoad(
    async () => {
      const db = await getDBConnection();
      // A service closed on this phone leaves no table: nothing to collect, no failure.
      await createTable(db);
      return getDestinations(db);
    },
    { key: null },
  );

  const handleOpen = (address: string) => {
    setChosen(address);
    setDialogOpen(true);
  };

  const view = collectedView(
    stored.data ?? null,
    stored.status === 'idle' || stored.status === 'loading',
    stored.status === 'failed',
  );
  if (view.kind === 'LOADING') return <Loading />;
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <IconButton
          icon={({ size, color: tint }) => <Ionicon name="chevron-back" size={size} color={tint} />}
          onPress={navigation.goBack}
          accessibilityLabel="Volver"
        />
        <Text style={styles.heading} accessibilityRole="header">
          Entregas recogidas
        </Text>
      </View>
      {chosen !== null ? (
        <CollectedPictureModal
          open={dialogOpen}
          close={() => setDialogOpen(false)}
          picUrl={chosen}
        />
      ) : null}
      {view.kind === 'ERROR' ? (
        <View style={styles.state}>
          <Text style={styles.stateText}>No fue posible leer los destinos del servicio.</Text>
          <Button mode="contained" icon="refresh" onPress={() => void stored.reload()}>
            Reintentar
          </Button>
        </View>
      ) : view.kind === 'EMPTY' ? (
        <View style={styles.state}>
          <Text style={styles.stateText}>No hay destinos para recolectar.</Text>
        </View>
      ) : (
        <FlatList
          data={view.rows}
          keyExtractor={(row, index) => `${String(row.id)}-${index}`}
          renderItem={({ item }) => (
            <CollectPictureCard destination={item} handleOpen={handleOpen} />
          )}
          contentContainerStyle={styles.list}
          showsVerticalScrollIndicator={false}
        />
      )}
    </View>
  );
}
