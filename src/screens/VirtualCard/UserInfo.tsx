import { View } from 'react-native';
import { Text } from '../../components/Paper';

import type { Vehicle } from '../../models';
import { useStyles } from './styles';

function VehicleInfo({ vehicle }: { vehicle: Vehicle | null }) {
  const styles = useStyles();
  return (
    <View>
      <Text style={styles.label}>Vehículo actual:</Text>
      <Text style={styles.value}>{vehicle?.vehicleName ?? 'No seleccionado'}</Text>
      {vehicle?.vehiclePlate ? (
        <Text style={styles.label}>{`Placa: ${vehicle.vehiclePlate}`}</Text>
      ) : null}
    </View>
  );
}

type Props = { email: string; document: string; vehicle: Vehicle | null };

export function UserInfo({ email, document, vehicle }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.info}>
      <Text style={styles.label}>Correo:</Text>
      <Text style={styles.value}>{email}</Text>
      <Text style={styles.label}>Cédula de ciudadanía</Text>
      <Text style={styles.value}>{document}</Text>
      <VehicleInfo vehicle={vehicle} />
    </View>
  );
}
