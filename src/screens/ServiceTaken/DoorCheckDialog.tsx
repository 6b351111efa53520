import { View } from 'react-native';

import { Button, Modal, Text } from '../../components/Paper';
import { distanceText } from '../../components/distanceText';
import { useStyles } from './styles';

type Props = {
  /** How far the courier stands from the destination; the dialog shows while it is given. */
  metres: number | null;
  /** "Entregado" or "Recogido": the status the courier pressed. */
  caption: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/** Asks before a destination is marked done far from its address; what is sent is unchanged. */
export function DoorCheckDialog({ metres, caption, onConfirm, onCancel }: Props) {
  const styles = useStyles();
  return (
    <Modal visible={metres !== null} onDismiss={onCancel} contentContainerStyle={styles.doorCheck}>
      <Text style={styles.doorCheckText} accessibilityRole="alert">
        {`Está a ${distanceText(metres ?? 0)} de este destino. ¿Marcar ${caption} de todos modos?`}
      </Text>
      <View style={styles.doorCheckButtons}>
        <Button mode="outlined" onPress={onCancel}>
          Cancelar
        </Button>
        <Button mode="contained" onPress={onConfirm}>
          Sí, marcar
        </Button>
      </View>
    </Modal>
  );
}
