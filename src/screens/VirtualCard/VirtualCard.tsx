import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { api } from '../../api';
import { handle } from '../../api/failureTable';
import { Loading } from '../../app/Loading';
import { useAppNavigation } from '../../app/navigation';
import { color } from '../../app/theme';
import { LogoPendra } from '../../assets/logo-pendra';
import {
  accountFailures,
  courierData,
  findVehicle,
  readVehicles,
  type CourierData,
  type Vehicle,
} from '../../components/Vehicle';
import { useAppState } from '../../state';
import { photoAddress, rateBadge, textOf } from './card';
import { CardHeader } from './CardHeader';
import { styles } from './styles';
import { UserInfo } from './UserInfo';

class MalformedAnswer extends Error {}

export function VirtualCard() {
  const { state, dispatch } = useAppState();
  const navigation = useAppNavigation();
  const id = String(state.deliveryBoy.id ?? '');
  const token = String(state.deliveryBoy.token ?? '');
  const [loading, setLoading] = useState(true);
  const [courier, setCourier] = useState<CourierData>({});
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);

  const handleError = useMemo(() => {
    const failures = accountFailures(dispatch);
    return (error: unknown) => {
      setLoading(false);
      handle(failures, error);
    };
  }, [dispatch]);

  useFocusEffect(
    useCallback(() => {
      const load = async () => {
        try {
          const vehicles = readVehicles(
            await api.deliveryBoyVehicle.allDeliveryBoyVehicles(id, token),
          );
          if (!vehicles) throw new MalformedAnswer();
          const data = courierData(await api.deliveryBoy.getDeliveryBoy(id, token));
          if (!data) throw new MalformedAnswer();
          setVehicle(findVehicle(vehicles, data.current_zone_vehicle_id));
          setCourier(data);
          setLoading(false);
        } catch (error) {
          handleError(error);
        }
      };
      void load();
    }, [handleError, id, token]),
  );

  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        <IconButton
          icon={({ size, color: tint }) => <Ionicons name="arrow-back" size={size} color={tint} />}
          mode="contained"
          containerColor={color('primary.50')}
          iconColor={color('primary.500')}
          onPress={navigation.goBack}
          accessibilityLabel="Volver"
        />
        <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
          Carnet Virtual
        </Text>
      </View>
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
