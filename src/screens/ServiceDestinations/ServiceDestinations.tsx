import { Ionicon } from '../../components/Ionicon';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  Text as PlainText,
  View,
} from 'react-native';
import { IconButton, Text } from '../../components/Paper';

import { isNetworkError } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { fonts, givesWay, radius, themedStyles, useTheme } from '../../ui/theme';
import { KeptRouteLine } from '../../components/KeptRouteLine';
import { Map } from '../../components/Map';
import {
  destinationPagesFailures,
  PAGES_FAILED,
  STORE_FAILED,
} from '../../components/routeFailures';
import { ToastMessage } from '../../components/ToastMessage';
import { WrappingButton } from '../../components/WrappingButton';
import { destinationStatusLabel, type RouteDestination } from '../../models';
import { rebuildRoute, replaceStoredRoute } from '../../services/route';
import { getDBConnection, getDestinations, searchDestination } from '../../services/routeStore';
import { useAppState, useLoad } from '../../state';
import { keptRouteRead } from '../../storage/keptRoute';
import { getDeliveryBoy } from '../../storage/session';
import {
  listedOnce,
  listed,
  shortened,
  statusTextColor,
  type ListedDestination,
} from './listedDestination';
import { SearchBar } from './SearchBar';

export const SEARCH_NEEDS_STORE =
  'La búsqueda no está disponible: no se pudo guardar la ruta en este teléfono.';

export function ServiceDestinations() {
  const styles = useStyles();
  const { color } = useTheme();
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const serviceId = state.service?.id ?? null;
  const [list, setList] = useState<ListedDestination[]>([]);
  // The pages of the read under way, shown as they come; only a whole read becomes the list.
  const [arriving, setArriving] = useState<ListedDestination[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const [mapShown, setMapShown] = useState(false);
  /**
   * The list shows the route the phone kept, the read having found no connection; `stored`:
   * whether the route store holds it too, for the search. The read runs again once the backend
   * answers.
   */
  const [keptShown, setKeptShown] = useState<{ stored: boolean } | null>(null);
  const keptShownRef = useRef(false);

  /** Without a connection, the route's last whole read on the phone stands in for the list. */
  const showKeptRoute = async (id: string, isCurrent: () => boolean) => {
    const kept = await keptRouteRead(id).catch(() => null);
    if (!kept || !isCurrent()) return;
    const stored = await replaceStoredRoute(kept, isCurrent);
    if (!isCurrent()) return;
    keptShownRef.current = true;
    setList(kept.map(listedOnce));
    setKeptShown({ stored });
  };

  // A read still running when the list closes changes neither the screen nor the store.
  const route = useLoad(
    async (isCurrent) => {
      setArriving([]);
      if (serviceId === null) return { route: [], stored: true };
      const token = (await getDeliveryBoy()).token ?? '';
      const showPage = (page: RouteDestination[]) =>
        setArriving((rows) => [...rows, ...page.map(listedOnce)]);
      let rebuilt;
      try {
        rebuilt = await rebuildRoute(serviceId, token, isCurrent, {
          reader: 'list',
          onPage: showPage,
        });
      } catch (error) {
        // Still a failure, so that the read runs again when the backend answers.
        if (isNetworkError(error) && !keptShownRef.current)
          await showKeptRoute(serviceId, isCurrent);
        throw error;
      }
      if (rebuilt && !rebuilt.stored) ToastMessage(STORE_FAILED, 'Cancelar', 'error');
      return rebuilt ?? { route: [], stored: true };
    },
    {
      onLoaded: ({ route: destinations }) => {
        keptShownRef.current = false;
        setKeptShown(null);
        setList(destinations.map(listedOnce));
        setArriving([]);
      },
      onError: (error) => {
        // The line above the kept route speaks for the outage.
        if (keptShownRef.current && isNetworkError(error)) return;
        handle(destinationPagesFailures({ dispatch, navigation }), error);
      },
    },
  );
  const { reload } = route;

  const openDestination = useCallback(
    (destinationId: string) => navigation.navigate('ServiceTaken', { destinationId }),
    [navigation],
  );
  const renderCard: ListRenderItem<ListedDestination> = useCallback(
    ({ item }) => <DestinationCard destination={item} onOpen={openDestination} />,
    [openDestination],
  );

  useEffect(() => {
    // The route store is rebuilt once per opening; a refresh rebuilds it again.
    if (serviceId !== null) void reload();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const search = async (text: string) => {
    try {
      const db = await getDBConnection();
      const rows = text === '' ? await getDestinations(db) : await searchDestination(db, text);
      setList(rows.map(listed));
    } catch (error) {
      console.error('Search failed:', error instanceof Error ? error.message : error);
    }
  };

  const reading = route.status === 'loading' || (route.status === 'idle' && serviceId !== null);
  if (reading && arriving.length === 0) return <Loading />;

  return (
    <View style={styles.screen}>
      <View style={styles.titleRow}>
        <IconButton
          icon={({ size, color: tone }) => <Ionicon name="chevron-back" size={size} color={tone} />}
          accessibilityLabel="Volver atrás"
          onPress={navigation.goBack}
        />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
          Destinos
        </Text>
      </View>
      {/* A failed refresh keeps the list of the last whole read. */}
      {keptShown ? <KeptRouteLine style={styles.keptRoute} /> : null}
      {route.status === 'failed' && route.data === undefined && !keptShown ? (
        <View style={styles.failed}>
          <Text style={styles.failedText} accessibilityLiveRegion="polite">
            {PAGES_FAILED}
          </Text>
          <WrappingButton mode="contained" onPress={() => void reload()}>
            Reintentar
          </WrappingButton>
        </View>
      ) : (
        <>
          {/* The search reads the stored route, and the map wants every point: both wait for the
              whole read. */}
          {reading ? (
            <View style={styles.reading} accessibilityLiveRegion="polite">
              <ActivityIndicator color={color('primary.700')} />
              <PlainText style={styles.text}>Cargando destinos...</PlainText>
            </View>
          ) : (keptShown ? !keptShown.stored : route.data && !route.data.stored) ? (
            // The search reads the stored route: without it, it would find nothing.
            <View style={styles.failed}>
              <Text style={styles.failedText} accessibilityLiveRegion="polite">
                {SEARCH_NEEDS_STORE}
              </Text>
              <WrappingButton mode="contained" onPress={() => void reload()}>
                Reintentar
              </WrappingButton>
            </View>
          ) : (
            <View style={styles.searchRow}>
              <SearchBar
                searchFunction={(text) => void search(text)}
                open={searchOpen}
                setOpen={setSearchOpen}
              />
              {searchOpen ? null : (
                <IconButton
                  icon={({ size }) => <Ionicon name="map" size={size} color={color('info.500')} />}
                  accessibilityLabel="Ver mapa"
                  onPress={() => setMapShown(true)}
                />
              )}
            </View>
          )}
          <FlatList
            data={reading ? arriving : list}
            keyExtractor={(item, index) => `${item.id ?? 'sin-id'}-${index}`}
            showsVerticalScrollIndicator={false}
            initialNumToRender={20}
            // The list lets the courier scroll only as far as the cards it has measured, so the
            // end of a long route is reached batch by batch: batches of up to two hundred cards,
            // up to twenty screens ahead of the view, one after the other with no pause between,
            // bring the last of 5,000 destinations within reach in about a second and a half
            // after its page, where batches of thirty and three screens took eleven.
            maxToRenderPerBatch={200}
            windowSize={41}
            updateCellsBatchingPeriod={10}
            contentContainerStyle={styles.list}
            // While a refresh runs, the loading state takes the list's place.
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
            ListEmptyComponent={<Text style={styles.empty}>No hay destinos para mostrar.</Text>}
            renderItem={renderCard}
          />
          <Map modalVisible={mapShown} setModalVisible={setMapShown} points={list} />
        </>
      )}
    </View>
  );
}

// Rows keep their props from page to page, so a page arriving draws only its own cards.
const DestinationCard = memo(function DestinationCard({
  destination,
  onOpen,
}: {
  destination: ListedDestination;
  onOpen: (destinationId: string) => void;
}) {
  const styles = useStyles();
  const { color } = useTheme();
  const label = destinationStatusLabel(destination.status);
  const tone = statusTextColor(destination.status);
  return (
    <Pressable
      onPress={() => {
        if (destination.id !== null) onOpen(destination.id);
      }}
      testID="destination-card"
      accessibilityRole="button"
      // Everything the card shows, so that the name holds the words a courier sees on it.
      accessibilityLabel={`Destino ${destination.sequence ?? ''}: ${[
        destination.address,
        destination.contact,
        destination.externalId,
        label,
      ]
        .filter(Boolean)
        .join(', ')}`}
      style={styles.card}
    >
      {/* The platform's text, and few boxes: a long route draws every card before its last,
          and the browser lays each out as the list measures it. The lines are one text. */}
      <PlainText style={styles.circle}>{destination.sequence ?? ''}</PlainText>
      <PlainText style={styles.cardBody}>
        <PlainText style={styles.address}>{shortened(destination.address)}</PlainText>
        {'\n'}
        <PlainText>{shortened(destination.contact)}</PlainText>
        {destination.externalId ? (
          <>
            {'\n'}
            <PlainText>{shortened(destination.externalId)}</PlainText>
          </>
        ) : null}
        {'\n'}
        <PlainText style={[styles.status, tone ? { color: color(tone) } : null]}>{label}</PlainText>
      </PlainText>
    </Pressable>
  );
});

const useStyles = themedStyles(({ color, colors }) => ({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  title: { color: colors.text },
  keptRoute: { marginHorizontal: 16, marginBottom: 8 },
  searchRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  failed: { padding: 16, gap: 12, alignItems: 'center' },
  failedText: { color: colors.text, textAlign: 'center' },
  empty: { color: colors.text, textAlign: 'center', marginTop: 32 },
  card: {
    flexDirection: 'row',
    gap: 12,
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.card,
    padding: 16,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    // The deeper blue holds the number's white to the contrast rule.
    backgroundColor: color('info.700'),
    color: colors.white,
    fontFamily: fonts.body.bold,
    lineHeight: 36,
    textAlign: 'center',
  },
  cardBody: { flex: 1, color: colors.text, fontFamily: fonts.body.regular, ...givesWay },
  address: { color: colors.text, fontFamily: fonts.body.bold },
  text: { color: colors.text, fontFamily: fonts.body.regular },
  reading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
  },
  status: { color: colors.text, fontFamily: fonts.body.bold },
}));
