import { Ionicon } from '../../components/Ionicon';
import { useFocusEffect, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, View, type TextInputInstance } from 'react-native';
import { Button, Divider, IconButton, Text } from '../../components/Paper';
import { TextInput } from '../../components/Paper/fields';

import { api } from '../../api';
import { handle } from '../../api/failureTable';
import { buildNumber } from '../../services/buildNumber';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import type { RootStackParamList } from '../../ui/routes';
import { useTheme } from '../../ui/theme';
import { Map } from '../../components/Map';
import { WrappingButton } from '../../components/WrappingButton';
import { readDestinationPages } from '../../services/route';
import { finishTake, sendTake, takeFailures } from '../../components/take';
import { field, type RouteDestination } from '../../models';
import { useAppState, useLoad } from '../../state';
import { getDeliveryBoy } from '../../storage/session';
import { ChecklistModal } from './ChecklistModal';
import { ServiceCard } from './ServiceCard';
import { detailsView, firstLeg, type Leg } from './details';
import { clientFailures, pagingFailures } from './failures';
import { useStyles } from './styles';
import { CODE_LENGTH, makeCode } from './takeCode';

type DetailsRoute = RouteProp<RootStackParamList, 'ServiceDetails'>;

export function ServiceDetails() {
  const { params } = useRoute<DetailsRoute>();
  // Opened again for another service, the screen starts over.
  return (
    <ServiceDetailsScreen
      key={params.service.id}
      service={params.service}
      position={params.position}
    />
  );
}

function ServiceDetailsScreen({ service, position }: RootStackParamList['ServiceDetails']) {
  const styles = useStyles();
  const { color } = useTheme();
  const navigation = useAppNavigation();
  const { state, dispatch } = useAppState();
  const token = String(state.deliveryBoy.token ?? '');

  const [destinations, setDestinations] = useState<RouteDestination[]>([]);
  const [code, setCode] = useState(makeCode);
  const [typedCode, setTypedCode] = useState('');
  const [mapOpen, setMapOpen] = useState(false);
  const [checklistOpen, setChecklistOpen] = useState(false);
  const [taking, setTaking] = useState(false);
  const takeInFlight = useRef(false);
  const codeField = useRef<TextInputInstance>(null);

  // The code a courier typed for an earlier drawing does not count for this one.
  const codeMatches = typedCode === code;
  const serviceId = service.id;

  useFocusEffect(
    useCallback(() => {
      setCode(makeCode());
    }, []),
  );

  // Each page shows as it arrives: the details come up with the first one.
  const paging = useLoad(
    async (isCurrent) => {
      if (serviceId === null) return;
      setDestinations([]);
      await readDestinationPages(serviceId, token, (page) => {
        if (!isCurrent()) return true;
        if (page.length > 0) setDestinations((list) => [...list, ...page]);
      });
    },
    { onError: (error) => handle(pagingFailures({ dispatch, navigation }), error) },
  );
  const readPages = paging.reload;
  useEffect(() => {
    void readPages();
  }, [serviceId, token, readPages]);

  const clients = useLoad(
    async () => {
      const session = await getDeliveryBoy();
      const answer = await api.utility.getZazClientsID(session.token ?? '');
      const list = field(answer, 'zaz_clients');
      // Without the list nothing says whether the checklist is required: not a success.
      if (!Array.isArray(list)) throw new Error('the client list answer holds no list');
      const clientId = Number(service.associatedClientId);
      const required = list.some((client) => Number(client) === clientId);
      if (!required)
        console.log('[DEBUG ServiceDetails] Checklist NO requerido para este servicio');
      return required;
    },
    {
      onError: (error) => {
        console.log('[DEBUG ServiceDetails] Error en getZazClientsId:', String(error));
        handle(clientFailures({ dispatch, navigation }), error);
      },
    },
  );
  const readClients = clients.reload;
  useEffect(() => {
    void readClients();
  }, [serviceId, service.associatedClientId, readClients]);
  const checklistRequired = clients.data === true;

  const first = destinations[0];
  const target =
    first && typeof first.latitude === 'number' && typeof first.longitude === 'number'
      ? `${first.latitude},${first.longitude}`
      : null;
  const origin = position ? `${position.latitude},${position.longitude}` : null;
  const hasFirst = first !== undefined;

  // A distance that cannot be measured is only not shown; a new measure keeps the last one meanwhile.
  const distance = useLoad(async (): Promise<Leg | null> => {
    if (!origin || !target) return null;
    try {
      return firstLeg(await api.googleMaps.distance(origin, target));
    } catch {
      return null;
    }
  });
  const measure = distance.reload;
  useEffect(() => {
    if (hasFirst) void measure();
  }, [hasFirst, origin, target, measure]);
  const leg = distance.data ?? null;
  const distanceSettled = distance.data !== undefined;

  const retryPaging = () => void readPages();

  const handleChangeCode = (text: string) => {
    setTypedCode(text);
    if (text.length === CODE_LENGTH && text === code) {
      codeField.current?.blur();
      Keyboard.dismiss();
    }
  };

  const toTaken = async (id: string) => {
    takeInFlight.current = true;
    setTaking(true);
    try {
      const answer = await sendTake(
        () => api.deliveryBoy.taken(token, id, buildNumber()),
        token,
        id,
      );
      await finishTake(answer, {
        deliveryBoy: state.deliveryBoy,
        destinations,
        dispatch,
        navigation,
      });
    } catch (error) {
      handle(takeFailures(dispatch), error);
    } finally {
      takeInFlight.current = false;
      setTaking(false);
    }
  };

  const onTakePress = () => {
    if (!codeMatches || takeInFlight.current || serviceId === null) return;
    if (checklistRequired) setChecklistOpen(true);
    else void toTaken(serviceId);
  };

  const view = detailsView({
    destinations: destinations.length,
    pagingEnded: paging.status === 'loaded',
    pagingFailed: paging.status === 'failed' || serviceId === null,
    distanceSettled,
  });

  if (view === 'LOADING') return <Loading />;
  if (view === 'UNAVAILABLE') {
    return (
      <View style={[styles.screen, styles.unavailable]}>
        <Text style={styles.unavailableText}>No fue posible cargar los destinos del servicio.</Text>
        <Button mode="contained" icon="refresh" onPress={retryPaging}>
          Reintentar
        </Button>
        <Button mode="outlined" onPress={navigation.goBack}>
          Volver
        </Button>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.titleRow}>
          <IconButton
            icon={({ size, color: tint }) => (
              <Ionicon name="chevron-back" size={size} color={tint} />
            )}
            onPress={navigation.goBack}
            accessibilityLabel="Volver"
          />
          <Text style={styles.heading} accessibilityRole="header">
            Detalle del servicio
          </Text>
        </View>
        <View style={styles.card}>
          <ServiceCard service={service} />
          <Divider />
          {leg ? (
            <View style={styles.distanceRow}>
              <View style={{ flex: 1 }}>
                <Text style={styles.distanceLabel}>Distancia al punto de partida:</Text>
                <Text style={styles.distanceText}>{`${leg.distance} / ${leg.duration}`}</Text>
              </View>
              <Pressable
                onPress={() => setMapOpen(true)}
                accessibilityRole="button"
                accessibilityLabel="Ver mapa"
                style={styles.mapLink}
              >
                <Ionicon name="map" size={28} color={color('secondary.800')} />
                <Text style={styles.mapText}>Ver mapa</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.noDistance}>
              Distancia no disponible, no fue posible detectar su posición.
            </Text>
          )}
        </View>
      </ScrollView>
      {/* The take stays in reach below the details, however long they run. */}
      <View style={styles.take}>
        <Text style={styles.codeHint}>Introduzca el código para tomar el servicio.</Text>
        <View style={styles.codeRow}>
          <Text style={styles.code} accessibilityLabel={`Código para tomar el servicio: ${code}`}>
            {code}
          </Text>
          <TextInput
            ref={codeField}
            mode="flat"
            value={typedCode}
            onChangeText={handleChangeCode}
            keyboardType="number-pad"
            maxLength={4}
            autoComplete="off"
            autoCorrect={false}
            accessibilityLabel="Código para tomar el servicio"
            style={styles.codeField}
          />
        </View>
        <WrappingButton
          mode="contained"
          onPress={onTakePress}
          disabled={!codeMatches || taking}
          loading={taking}
          accessibilityLabel="Tomar servicio"
        >
          Tomar servicio
        </WrappingButton>
      </View>
      <Map modalVisible={mapOpen} setModalVisible={setMapOpen} points={destinations} />
      <ChecklistModal
        visible={checklistOpen}
        setVisible={setChecklistOpen}
        navigation={navigation}
        service={service}
        destinations={destinations}
      />
    </View>
  );
}
