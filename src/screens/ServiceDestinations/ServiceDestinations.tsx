import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { handle } from '../../api/failureTable';
import { Loading } from '../../app/Loading';
import { useAppNavigation } from '../../app/navigation';
import { color, colors, fonts, radius } from '../../app/theme';
import { Map } from '../../components/Map';
import {
  destinationPagesFailures,
  PAGES_FAILED,
  rebuildRoute,
} from '../../components/routeDestinations';
import { WrappingButton } from '../../components/WrappingButton';
import { destinationStatusLabel } from '../../models';
import { getDBConnection, getDestinations, searchDestination } from '../../services/routeStore';
import { useAppState } from '../../state';
import { getDeliveryBoy } from '../../storage/session';
import { listed, shortened, statusTextColor, type ListedDestination } from './listedDestination';
import { SearchBar } from './SearchBar';

export function ServiceDestinations() {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const serviceId = state.service?.id ?? null;
  const [list, setList] = useState<ListedDestination[]>([]);
  // `read` once a whole route has been shown; a failed refresh keeps that list.
  const [listing, setListing] = useState<'reading' | 'failed' | 'read'>(
    serviceId === null ? 'read' : 'reading',
  );
  const [refreshing, setRefreshing] = useState(false);
  const [searchOpen, setSearchOpen] = useState(false);
  const [mapShown, setMapShown] = useState(false);
  const loads = useRef(0);

  const fetchDestinations = useCallback(async () => {
    if (serviceId === null) return;
    const mine = ++loads.current;
    const isCurrent = () => mine === loads.current;
    try {
      const token = (await getDeliveryBoy()).token ?? '';
      const route = await rebuildRoute(serviceId, token, isCurrent);
      if (!route) return;
      setList(route.map(listed));
      setListing('read');
    } catch (error) {
      if (!isCurrent()) return;
      setListing((shown) => (shown === 'read' ? shown : 'failed'));
      handle(destinationPagesFailures({ dispatch, navigation }), error);
    }
  }, [serviceId, dispatch, navigation]);

  useEffect(() => {
    void fetchDestinations();
    return () => {
      // A read still running when the list closes changes neither the screen nor the store.
      loads.current += 1;
    };
    // The route store is rebuilt once per opening; a refresh rebuilds it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refreshFunction = async () => {
    setRefreshing(true);
    await fetchDestinations();
    setRefreshing(false);
  };

  const search = async (text: string) => {
    try {
      const db = await getDBConnection();
      const rows = text === '' ? await getDestinations(db) : await searchDestination(db, text);
      setList(rows.map(listed));
    } catch (error) {
      console.error('Search failed:', error instanceof Error ? error.message : error);
    }
  };

  if (listing === 'reading' || refreshing) return <Loading />;

  return (
    <View style={local.screen}>
      <View style={local.titleRow}>
        <IconButton
          icon={({ size, color: tone }) => (
            <Ionicons name="chevron-back" size={size} color={tone} />
          )}
          accessibilityLabel="Volver atrás"
          onPress={navigation.goBack}
        />
        <Text variant="headlineSmall" accessibilityRole="header" style={local.title}>
          Destinos
        </Text>
      </View>
      {listing === 'failed' ? (
        <View style={local.failed}>
          <Text style={local.failedText} accessibilityLiveRegion="polite">
            {PAGES_FAILED}
          </Text>
          <WrappingButton mode="contained" onPress={() => void refreshFunction()}>
            Reintentar
          </WrappingButton>
        </View>
      ) : (
        <>
          <View style={local.searchRow}>
            <SearchBar
              searchFunction={(text) => void search(text)}
              open={searchOpen}
              setOpen={setSearchOpen}
            />
            {searchOpen ? null : (
              <IconButton
                icon={({ size }) => <Ionicons name="map" size={size} color={color('info.500')} />}
                accessibilityLabel="Ver mapa"
                onPress={() => setMapShown(true)}
              />
            )}
          </View>
          <FlatList
            data={list}
            keyExtractor={(item, index) => `${item.id ?? 'sin-id'}-${index}`}
            showsVerticalScrollIndicator={false}
            initialNumToRender={20}
            contentContainerStyle={local.list}
            refreshControl={
              <RefreshControl refreshing={refreshing} onRefresh={() => void refreshFunction()} />
            }
            ListEmptyComponent={<Text style={local.empty}>No hay destinos para mostrar.</Text>}
            renderItem={({ item }) => (
              <DestinationCard
                destination={item}
                onPress={() => {
                  if (item.id !== null)
                    navigation.navigate('ServiceTaken', { destinationId: item.id });
                }}
              />
            )}
          />
          <Map modalVisible={mapShown} setModalVisible={setMapShown} points={list} />
        </>
      )}
    </View>
  );
}

function DestinationCard({
  destination,
  onPress,
}: {
  destination: ListedDestination;
  onPress: () => void;
}) {
  const label = destinationStatusLabel(destination.status);
  const tone = statusTextColor(destination.status);
  return (
    <Pressable
      onPress={onPress}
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
      <View style={local.circle}>
        <Text style={local.circleText}>{destination.sequence ?? ''}</Text>
      </View>
      <View style={local.cardBody}>
        <Text style={local.address}>{shortened(destination.address)}</Text>
        <Text style={local.text}>{shortened(destination.contact)}</Text>
        {destination.externalId ? (
          <Text style={local.text}>{shortened(destination.externalId)}</Text>
        ) : null}
        <Text style={[local.status, tone ? { color: tone } : null]}>{label}</Text>
      </View>
    </Pressable>
  );
}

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
  cardBody: { flex: 1, gap: 2 },
  address: { color: colors.text, fontFamily: fonts.body.bold },
  text: { color: colors.text },
  status: { color: colors.text, fontFamily: fonts.body.bold },
});
