import { View } from 'react-native';
import { Button, Modal, Text } from '../../components/Paper';

import { useStyles } from './styles';

type Props = { open: boolean; onCancel: () => void; onAccept: () => void };

export function ChangeVehicleDialog({ open, onCancel, onAccept }: Props) {
  const styles = useStyles();
  return (
    <Modal visible={open} onDismiss={onCancel} contentContainerStyle={styles.dialog}>
      {/* The kit's surface keeps its shadow only unclipped: the rounded corners clip inside it. */}
      <View style={styles.dialogClip}>
        <View style={styles.dialogTitle}>
          <Text accessibilityRole="header" style={styles.dialogTitleText}>
            ¿Desea cambiar su vehículo?
          </Text>
        </View>
        <View style={styles.dialogBody}>
          <Text style={styles.dialogText}>
            Solo podrá tomar servicios para los cuales aplique su vehículo.
          </Text>
          <View style={styles.figures}>
            <Button mode="outlined" onPress={onCancel} style={styles.button}>
              Cancelar
            </Button>
            <Button mode="contained" onPress={onAccept} style={styles.button}>
              Aceptar
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}
