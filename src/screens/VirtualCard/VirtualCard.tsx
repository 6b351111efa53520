import { BackHeader } from '../../components/BackHeader';
import { ScrollView, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api, MalformedAnswer } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../components/Loading';
import { useFocusLoad } from '../../ui/useFocusLoad';
import { LogoPendra } from '../../assets/logo-pendra';
import { accountFailures } from '../../components/accountFailures';
import { courierData, findVehicle, readVehicles } from '../../models';
import { useAppState } from '../../state';
import { photoAddress, rateBadge, textOf } from './card';
import { CardHeader } from './CardHeader';
import { useStyles } from './styles';
import { UserInfo } from './UserInfo';

export function VirtualCard() {
  const { state, dispatch } = useAppState();
  const styles = useStyles();
  const id = String(state.deliveryBoy.id ?? '');
  const token = String(state.deliveryBoy.token ?? '');
  const card = useFocusLoad(
    async () => {
      const vehicles = readVehicles(await api.deliveryBoyVehicle.allDeliveryBoyVehicles(id, token));
      if (!vehicles) throw new MalformedAnswer('The vehicles answer holds no list');
      const courier = courierData(await api.deliveryBoy.getDeliveryBoy(id, token));
      if (!courier) throw new MalformedAnswer('The courier answer holds no courier');
      return { courier, vehicle: findVehicle(vehicles, courier.current_zone_vehicle_id) };
    },
    { key: id, onError: (error) => handle(accountFailures(dispatch), error) },
  );
  // The spinner covers a read while the card holds nothing from an earlier one.
  const loading = card.status === 'idle' || (card.status === 'loading' && card.data === undefined);
  const courier = card.data?.courier ?? {};
  const vehicle = card.data?.vehicle ?? null;

  return (
    <SafeAreaView style={styles.screen}>
      <BackHeader title="Carnet Virtual" />
      {loading ? (
        <Loading />
      ) : (
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.card}>
            <CardHeader
              firstName={textOf(courier.first_name)}
              lastName={textOf(courier.last_name)}
              photo={photoAddress(courier)}
              rate={rateBadge(courier)}
            />
            <View style={styles.body}>
              <View style={styles.photoColumn} />
              <UserInfo
                email={textOf(courier.email)}
                document={textOf(courier.document)}
                vehicle={vehicle}
              />
            </View>
            <View style={styles.footer} accessible accessibilityLabel="Pendra Logo">
              <LogoPendra width={150} />
            </View>
          </View>
        </ScrollView>
      )}
    </SafeAreaView>
  );
}
