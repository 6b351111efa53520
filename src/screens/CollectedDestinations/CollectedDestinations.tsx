import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { Loading } from '../../app/Loading';
import { useAppNavigation } from '../../app/navigation';
import {
  createTable,
  getDBConnection,
  getDestinations,
  type StoredDestination,
} from '../../services/routeStore';
import { CollectPictureCard } from './CollectPictureCard';
import { CollectedPictureModal } from './CollectedPictureModal';
import { collectedView } from './collectedView';
import { styles } from './styles';

export function CollectedDestinations() {
  const navigation = useAppNavigation();
  const [rows, setRows] = useState<StoredDestination[] | null>(null);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [chosen, setChosen] = useState<string | null>(null);

  const fetchCollectedDestinations = useCallback(async (isCurrent: () => boolean) => {
    setLoading(true);
    try {
      const db = await getDBConnection();
      // A service closed on this phone leaves no table: nothing to collect, no failure.
      await createTable(db);
      const stored = await getDestinations(db);
      if (!isCurrent()) return;
      setRows(stored);
      setFailed(false);
    } catch {
      if (isCurrent()) setFailed(true);
    } finally {
      if (isCurrent()) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      let current = true;
      void fetchCollectedDestinations(() => current);
      return () => {
        current = false;
        setRows(null);
      };
    }, [fetchCollectedDestinations]),
  );

  const handleOpen = (address: string) => {
    setChosen(address);
    setDialogOpen(true);
  };

  const view = collectedView(rows, loading, failed);
  if (view.kind === 'LOADING') return <Loading />;
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <IconButton
          icon={({ size, color: tint }) => (
            <Ionicons name="chevron-back" size={size} color={tint} />
          )}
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
          <Button
            mode="contained"
            icon="refresh"
            onPress={() => void fetchCollectedDestinations(() => true)}
          >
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
