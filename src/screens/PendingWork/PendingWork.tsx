import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BackHeader } from '../../components/BackHeader';
import { Loading } from '../../components/Loading';
import { Button, Text } from '../../components/Paper';
import { pendingNotice } from '../../components/pendingNotices';
import { SendingNotice } from '../../components/SendingNotice';
import { ToastMessage } from '../../components/ToastMessage';
import { handle } from '../../api/failureTable';
import { KEPT_PHOTOS_RECORDED, keptPhotosFailures } from '../../components/keptPhotosNotices';
import {
  destinationsWithKeptPhotos,
  sendKeptPhotosOf,
  subscribeToKeptPhotosRecorded,
  type KeptDestinationPhotos,
} from '../../services/pendingPhotos';
import {
  droppedStatuses,
  sendPendingStatuses,
  subscribeToDroppedStatuses,
} from '../../services/pendingStatus';
import { connectionIfInUse, getDestinations } from '../../services/routeStore';
import { useAppState } from '../../state';
import {
  readPendingStatuses,
  subscribeToPendingStatuses,
  type PendingStatus,
} from '../../storage/pendingStatus';
import { useClock } from '../../ui/clock';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { fonts, radius, themedStyles } from '../../ui/theme';
import { droppedItems, photosAlone, waitingItems, type KnownDestination } from './pendingWork';

const OFFLINE = 'No se pudo enviar: sin conexión con el servidor.';
const NOT_SENT = 'No se pudo enviar: error en el servidor. Inténtelo de nuevo.';

/** The destinations of the route the phone holds, to name kept work as the courier saw it. */
async function knownDestinations(): Promise<Map<number, KnownDestination>> {
  const known = new Map<number, KnownDestination>();
  const opening = connectionIfInUse();
  if (!opening) return known;
  try {
    for (const row of await getDestinations(await opening)) {
      if (typeof row.id === 'number') {
        known.set(row.id, {
          sequence: String(row.sequence ?? ''),
          address: String(row.address ?? ''),
        });
      }
    }
  } catch {
    // Without the route store the work is still listed, by its service.
  }
  return known;
}

/** What waits on the phone for the backend, and what the phone gave up, with why. */
export function PendingWork() {
  const styles = useStyles();
  const { state, dispatch } = useAppState();
  const courierId = String(state.deliveryBoy.id ?? '');
  const token = String(state.deliveryBoy.token ?? '');
  const clock = useClock();
  const [dropped, setDropped] = useState(droppedStatuses);
  const [sending, setSending] = useState(false);

  const kept = useFocusLoad(
    async () => {
      const statuses = (await readPendingStatuses()).filter(
        (pending) => pending.courierId === courierId,
      );
      const photos = await destinationsWithKeptPhotos();
      return { statuses, photos, known: await knownDestinations() };
    },
    { key: courierId },
  );
  const { reload } = kept;

  useEffect(() => {
    const stopKept = subscribeToPendingStatuses(() => void reload());
    const stopPhotos = subscribeToKeptPhotosRecorded(() => void reload());
    const stopDropped = subscribeToDroppedStatuses(setDropped);
    return () => {
      stopKept();
      stopPhotos();
      stopDropped();
    };
  }, [reload]);

  // Kept changes go first, each sending its destination's photos; then the photos no change
  // covers. Without an answer the press says so once, for all of it.
  const sendNow = async (statuses: PendingStatus[], photos: KeptDestinationPhotos[]) => {
    setSending(true);
    let offline = false;
    let stopped = false;
    const failures = {
      ...keptPhotosFailures(dispatch),
      network: () => {
        offline = true;
      },
    };
    const stop = (error: unknown) => {
      stopped = true;
      handle({ ...failures, default: () => ToastMessage(NOT_SENT, 'Cancelar', 'error') }, error);
    };
    try {
      if (statuses.length > 0) {
        const outcomes = await sendPendingStatuses(courierId, token, stop).catch((error) => {
          stop(error);
          return [];
        });
        for (const outcome of outcomes) {
          const { text, type } = pendingNotice(outcome);
          ToastMessage(text, 'Cancelar', type, 4000);
        }
      }
      const alone = stopped ? [] : photosAlone(statuses, photos);
      const recorded = await sendKeptPhotosOf(alone, token, (error) => handle(failures, error));
      if (recorded > 0) ToastMessage(KEPT_PHOTOS_RECORDED, 'Cancelar', 'success');
    } finally {
      setSending(false);
    }
    if (offline) ToastMessage(OFFLINE, 'Cancelar', 'warning');
  };

  const known = kept.data?.known ?? new Map<number, KnownDestination>();
  const mine = droppedItems(
    dropped.filter((item) => item.pending.courierId === courierId),
    known,
  );
  const items = kept.data
    ? waitingItems(kept.data.statuses, kept.data.photos, known, clock.now())
    : [];

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Pendientes de envío" />
      {kept.data === undefined && kept.status === 'failed' ? (
        <View style={styles.list}>
          <Text style={styles.empty}>No se pudo leer lo pendiente en el teléfono.</Text>
          <Button mode="outlined" onPress={() => void reload()}>
            Reintentar
          </Button>
        </View>
      ) : kept.data === undefined ? (
        <Loading />
      ) : (
        <FlatList
          data={items}
          keyExtractor={(item) => item.key}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <Text style={styles.empty} accessibilityLiveRegion="polite">
              No hay nada pendiente de envío.
            </Text>
          }
          renderItem={({ item }) => (
            <View style={styles.card} accessible testID={`pending-${item.key}`}>
              <Text style={styles.title}>{item.service}</Text>
              <Text style={styles.line}>{item.destination}</Text>
              <Text style={styles.line}>{item.what}</Text>
              {item.waited ? <Text style={styles.line}>{item.waited}</Text> : null}
            </View>
          )}
          ListFooterComponent={
            <View style={styles.footer}>
              {items.length === 0 ? null : sending ? (
                <SendingNotice text="Enviando lo pendiente…" />
              ) : (
                <Button
                  mode="contained"
                  onPress={() => kept.data && void sendNow(kept.data.statuses, kept.data.photos)}
                >
                  Enviar ahora
                </Button>
              )}
              {mine.length === 0 ? null : (
                <>
                  <Text accessibilityRole="header" style={styles.section}>
                    No enviados
                  </Text>
                  {mine.map((item) => (
                    <View key={item.key} style={styles.card} accessible testID="dropped-status">
                      <Text style={styles.title}>{item.service}</Text>
                      <Text style={styles.line}>{item.destination}</Text>
                      <Text style={styles.line}>{item.reason}</Text>
                    </View>
                  ))}
                </>
              )}
            </View>
          }
        />
      )}
    </SafeAreaView>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 8 },
  card: { backgroundColor: colors.white, borderRadius: radius.card, padding: 14, gap: 4 },
  title: { color: colors.text, fontFamily: fonts.body.bold },
  line: { color: colors.text, fontFamily: fonts.body.regular },
  empty: { color: colors.text, textAlign: 'center', padding: 24 },
  footer: { gap: 12, paddingTop: 8 },
  section: { color: colors.text, fontFamily: fonts.body.bold, marginTop: 8 },
}));
