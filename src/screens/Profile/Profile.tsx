import { Ionicon } from '../../components/Ionicon';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Text } from '../../components/Paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, MalformedAnswer } from '../../api';
import { handle } from '../../api/failureTable';
import { useClock } from '../../ui/clock';
import { Loading } from '../../components/Loading';
import { useAppNavigation } from '../../ui/navigation';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { useTheme } from '../../ui/theme';
import { config } from '../../config';
import { accountFailures } from '../../components/accountFailures';
import { Select } from '../../components/Select/Select';
import { ToastMessage } from '../../components/ToastMessage';
import { WrappingButton } from '../../components/WrappingButton';
import {
  courierData,
  field,
  findVehicle,
  readVehicles,
  type CourierData,
  type Vehicle,
} from '../../models';
import { openLink, type LinkKind } from '../../services/links';
import { useAppState } from '../../state';
import { ChangeVehicleDialog } from './ChangeVehicleDialog';
import { CourierCard } from './CourierCard';
import { useStyles } from './styles';
import { profileWarnings } from './warnings';

export function Profile() {
  const { state, dispatch } = useAppState();
  const clock = useClock();
  const navigation = useAppNavigation();
  const styles = useStyles();
  const { color, colors } = useTheme();
  const id = String(state.deliveryBoy.id ?? '');
  const token = String(state.deliveryBoy.token ?? '');
  const failures = useMemo(() => accountFailures(dispatch), [dispatch]);

  const [courier, setCourier] = useState<CourierData | null>(null);
  const [vehicles, setVehicles] = useState<Vehicle[]>([]);
  const [selectedVehicle, setSelectedVehicle] = useState<Vehicle | null>(null);
  // The dialog is open while a vehicle waits for confirmation.
  const [pendingVehicle, setPendingVehicle] = useState<Vehicle | null>(null);
  // The loading view covers the first read and a retry; a read at a later focus leaves the
  // screen as it is until the answer comes.
  const [coveringRead, setCoveringRead] = useState(true);
  const [sending, setSending] = useState(false);
  // A second press that lands before the loading view replaces the buttons sends nothing.
  const busy = useRef(false);

  const exclusively = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  };

  // The courier and the chosen vehicle come from each read and then change with the presses.
  const profile = useFocusLoad(
    async (isCurrent) => {
      const list = readVehicles(await api.deliveryBoyVehicle.allDeliveryBoyVehicles(id, token));
      if (!list) throw new MalformedAnswer('The vehicles answer holds no list');
      // The selector offers the vehicles even when the courier's own request then fails.
      if (isCurrent()) setVehicles(list);
      const data = courierData(await api.deliveryBoy.getDeliveryBoy(id, token));
      if (!data) throw new MalformedAnswer('The courier answer holds no courier');
      return { courier: data, selectedVehicle: findVehicle(list, data.current_zone_vehicle_id) };
    },
    {
      key: id,
      onLoaded: (read) => {
        setCourier(read.courier);
        setSelectedVehicle(read.selectedVehicle);
        setCoveringRead(false);
      },
      onError: (error) => {
        setCoveringRead(false);
        handle(failures, error);
      },
    },
  );

  const toggleSwitch = exclusively(async () => {
    if (!courier) return;
    setSending(true);
    try {
      const answer = await api.deliveryBoy.setConneted(
        id,
        { connected: courier.connected !== true },
        token,
      );
      const connected = field(answer, 'connected');
      // An answer that does not say the status leaves the button as it was.
      if (typeof connected === 'boolean') {
        setCourier((current) => (current ? { ...current, connected } : current));
      }
    } catch (error) {
      handle(failures, error);
    } finally {
      setSending(false);
    }
  });

  const updateZoneVehicle = exclusively(async () => {
    const chosen = pendingVehicle;
    if (!chosen || chosen.zoneVehicleId === null) return;
    setSending(true);
    try {
      await api.deliveryBoy.updateDeliveryBoy(id, token, {
        current_zone_vehicle_id: chosen.zoneVehicleId,
      });
      setSelectedVehicle(chosen);
      ToastMessage('Vehículo actualizado exitosamente', 'Cancelar', 'success');
    } catch (error) {
      handle(failures, error);
    } finally {
      setPendingVehicle(null);
      setSending(false);
    }
  });

  const logOut = exclusively(async () => {
    setSending(true);
    try {
      await api.deliveryBoy.setConneted(id, { connected: false }, token);
    } catch (error) {
      handle(failures, error);
    } finally {
      dispatch({ type: 'REMOVE_DELIVERY_BOY' });
    }
  });

  const open = async (address: string, kind: LinkKind) => {
    if (!(await openLink(address, kind))) {
      ToastMessage('No se pudo abrir el enlace', 'Cancelar', 'warning');
    }
  };

  const onOpenModal = (zoneVehicleId: string | null) => {
    const vehicle = findVehicle(vehicles, zoneVehicleId);
    if (vehicle && vehicle.zoneVehicleId !== selectedVehicle?.zoneVehicleId) {
      setPendingVehicle(vehicle);
    }
  };

  if (sending || coveringRead) return <Loading />;

  const warnings = profileWarnings({
    courier,
    selectedVehicle,
    now: clock.now(),
    offsetOf: clock.offsetMinutes,
  });
  const options = vehicles
    .filter((vehicle) => vehicle.zoneVehicleId !== null)
    .map((vehicle) => ({
      label: vehicle.vehicleName ?? vehicle.vehiclePlate ?? `Vehículo ${vehicle.zoneVehicleId}`,
      value: String(vehicle.zoneVehicleId),
    }));

  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          Mi perfil
        </Text>
        <CourierCard
          courier={courier}
          onToggle={() => void toggleSwitch()}
          onOpenPayments={() => void open(config.paymentsUrl, 'payments')}
          onRetry={() => {
            setCoveringRead(true);
            void profile.reload();
          }}
        />
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Documentos
        </Text>
        <View style={styles.card}>
          <Pressable
            style={styles.entry}
            onPress={() => navigation.navigate('VirtualCard')}
            accessibilityRole="button"
            accessibilityLabel="Carnet Virtual"
          >
            <Ionicon name="card-outline" size={24} color={color('primary.700')} />
            <Text style={styles.entryText}>Carnet Virtual</Text>
            <Ionicon name="chevron-forward" size={20} color={colors.icon} />
          </Pressable>
          <Pressable
            style={styles.entry}
            onPress={() => navigation.navigate('PendingWork')}
            accessibilityRole="button"
            accessibilityLabel="Pendientes de envío"
          >
            <Ionicon name="cloud-upload-outline" size={24} color={color('primary.700')} />
            <Text style={styles.entryText}>Pendientes de envío</Text>
            <Ionicon name="chevron-forward" size={20} color={colors.icon} />
          </Pressable>
        </View>
        <Text accessibilityRole="header" style={styles.sectionTitle}>
          Mi vehículo
        </Text>
        <Select
          label="Vehículo"
          placeholder="Seleccione un vehículo"
          options={options}
          value={
            selectedVehicle?.zoneVehicleId == null ? null : String(selectedVehicle.zoneVehicleId)
          }
          onChange={onOpenModal}
          testID="vehicle-select"
        />
        {warnings.map((warning) => (
          <View key={warning} style={styles.warning} accessible accessibilityLabel={warning}>
            <Ionicon name="warning" size={20} color={color('error.600')} />
            <Text style={styles.warningText}>{warning}</Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.buttons}>
        <WrappingButton
          mode="outlined"
          style={styles.button}
          onPress={() => void open(config.whatsappUrl, 'whatsapp')}
        >
          Soporte
        </WrappingButton>
        <WrappingButton
          mode="contained"
          style={styles.button}
          buttonColor={color('error.600')}
          textColor={colors.white}
          onPress={() => void logOut()}
        >
          Cerrar sesión
        </WrappingButton>
      </View>
      <ChangeVehicleDialog
        open={pendingVehicle !== null}
        onCancel={() => setPendingVehicle(null)}
        onAccept={() => void updateZoneVehicle()}
      />
    </SafeAreaView>
  );
}
