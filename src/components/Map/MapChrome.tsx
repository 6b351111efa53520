import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';
import { Button } from '../Paper';

import { Loading } from '../Loading';
import { themedStyles } from '../../ui/theme';

type Props = {
  visible: boolean;
  close: () => void;
  waiting: boolean;
  children: ReactNode;
};

/**
 * The full-screen dialog around the map. "Cerrar" and the back press close it also while it
 * waits for its first point, which it may never get.
 */
export function MapChrome({ visible, close, waiting, children }: Props) {
  const styles = useStyles();
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={close}
      aria-label="Mapa de la ruta"
    >
      <View style={styles.frame}>
        <View style={styles.map}>{waiting ? <Loading /> : children}</View>
        <Button mode="contained" style={styles.close} onPress={close}>
          Cerrar
        </Button>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  frame: { flex: 1, backgroundColor: colors.white },
  map: { flex: 1 },
  close: { margin: 16 },
}));
