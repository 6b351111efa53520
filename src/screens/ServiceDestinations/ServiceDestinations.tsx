import { Ionicon } from '../../components/Ionicon';
import { memo, useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text as PlainText,
  View,
} from 'react-native';
import { IconButton, Text } from '../../components/Paper';

import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { color, colors, fonts, givesWay, radius } from '../../ui/theme';
import { Map } from '../../components/Map';
import {
  destinationPagesFailures,
  PAGES_FAILED,
  STORE_FAILED,
} from '../../components/routeFailures';
import { ToastMessage } from '../../components/ToastMessage';
import { WrappingButton } from '../../components/WrappingButton';
import { destinationStatusLabel, type RouteDestination } from '../../models';
import { rebuildRoute } from '../../services/route';
import { getDBConnection, getDestinations, searchDestination } from '../../services/routeStore';
import { useAppState, useLoad } from '../../state';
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
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const serviceId = state.service?.id ?? null;
  const [list, setList] = useState<ListedDestination[]>([]);
  // The pages of the read under way, shown as they come; only a whole read becomes the list.
  const [arriving, setArriving] = useState<ListedDestination[]>([]);
  const [searchOpen, setSearchOpen] = useState(false);
  const [mapShown, setMapShown] = useState(false);

  // A read still running when the list closes changes neither the screen nor the store.
  const route = useLoad(
    async (isCurrent) => {
      setArriving([]);
      if (serviceId === null) return { route: [], stored: true };
      const token = (await getDeliveryBoy()).token ?? '';
      const showPage = (page: RouteDestination[]) =>
        setArriving((rows) => [...rows, ...page.map(listedOnce)]);
      const rebuilt = await rebuildRoute(serviceId, token, isCurrent, {
        reader: 'list',
        onPage: showPage,
      });
      if (rebuilt && !rebuilt.stored) ToastMessage(STORE_FAILED, 'Cancelar', 'error');
      return rebuilt ?? { route: [], stored: true };
    },
    {
      onLoaded: ({ route: destinations }) => {
        setList(destinations.map(listedOnce));
        setArriving([]);
      },
      onError: (error) => handle(destinationPagesFailures({ dispatch, navigation }), error),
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
    <View style={local.screen}>
      <View style={local.titleRow}>
        <IconButton
          icon={({ size, color: tone }) => <Ionicon name="chevron-back" size={size} color={tone} />}
          accessibilityLabel="Volver atrás"
          onPress={navigation.goBack}
        />
        <Text variant="headlineSmall" accessibilityRole="header" style={local.title}>
          Destinos
        </Text>
      </View>
      {/* A failed refresh keeps the list of the last whole read. */}
      {route.status === 'failed' && route.data === undefined ? (
        <View style={local.failed}>
          <Text style={local.failedText} accessibilityLiveRegion="polite">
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
            <View style={local.reading} accessibilityLiveRegion="polite">
              <ActivityIndicator color={color('primary.700')} />
              <PlainText style={local.text}>Cargando destinos...</PlainText>
            </View>
          ) : route.data && !route.data.stored ? (
            // The search reads the stored route: without it, it would find nothing.
            <View style={local.failed}>
              <Text style={local.failedText} accessibilityLiveRegion="polite">
                {SEARCH_NEEDS_STORE}
              </Text>
              <WrappingButton mode="contained" onPress={() => void reload()}>
                Reintentar
              </WrappingButton>
            </View>
          ) : (
            <View style={local.searchRow}>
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
            // A long route flung to its end: a few screens of cards kept around the view, drawn
            // in larger batches, reach the end sooner than the default twenty screens.
            maxToRenderPerBatch={30}
            windowSize={7}
            contentContainerStyle={local.list}
            // While a refresh runs, the loading state takes the list's place.
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
            ListEmptyComponent={<Text style={local.empty}>No hay destinos para mostrar.</Text>}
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
      style={local.card}
    >
      {/* The platform's text: a long route draws many cards, and the kit's text weighs each. */}
      <View style={local.circle}>
        <PlainText style={local.circleText}>{destination.sequence ?? ''}</PlainText>
      </View>
      <View style={local.cardBody}>
        <PlainText style={local.address}>{shortened(destination.address)}</PlainText>
        <PlainText style={local.text}>{shortened(destination.contact)}</PlainText>
        {destination.externalId ? (
          <PlainText style={local.text}>{shortened(destination.externalId)}</PlainText>
        ) : null}
        <PlainText style={[local.status, tone ? { color: tone } : null]}>{label}</PlainText>
      </View>
    </Pressable>
  );
});

const local = StyleSheet.create({
  screen: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 8 },
  title: { color: colors.text },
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
    backgroundColor: color('info.500'),
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleText: { color: colors.white, fontFamily: fonts.body.bold },
  cardBody: { flex: 1, gap: 2, ...givesWay },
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
});
