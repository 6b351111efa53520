import { Ionicon } from '../../components/Ionicon';
import { useState } from 'react';
import { FlatList, View } from 'react-native';
import { Button, IconButton, Text } from '../../components/Paper';

import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { STORE_FAILED } from '../../components/routeFailures';
import { ToastMessage } from '../../components/ToastMessage';
import { rebuildRoute } from '../../services/route';
import { createTable, getDBConnection, getDestinations } from '../../services/routeStore';
import { useAppState } from '../../state';
import { getDeliveryBoy } from '../../storage/session';

import { CollectPictureCard } from './CollectPictureCard';
import { CollectedPictureModal } from './CollectedPictureModal';
import { collectedView } from './collectedView';
import { useStyles } from './styles';

class RouteNotStored extends Error {}

export function CollectedDestinations() {
  const styles = useStyles();
  const navigation = useAppNavigation();
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);

  const serviceId = useAppState().state.service?.id ?? null;
  const stored = useFocusLoad(
    async (isCurrent) => {
      const db = await getDBConnection();
      // A service closed on this phone leaves no table: nothing to collect, no failure.
      await createTable(db);
      const rows = await getDestinations(db);
      if (rows.length > 0 || serviceId === null) return rows;
      // Every route has its pickup: an empty store for a held service is one not written, so
      // the route is read again rather than shown as nothing to collect.
      const token = (await getDeliveryBoy()).token ?? '';
      const rebuilt = await rebuildRoute(serviceId, token, isCurrent, { reader: 'information' });
      if (rebuilt && !rebuilt.stored) throw new RouteNotStored();
      return getDestinations(db);
    },
    {
      key: serviceId,
      onError: (error) => {
        if (error instanceof RouteNotStored) ToastMessage(STORE_FAILED, 'Cancelar', 'error');
      },
    },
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
