import { Image, View } from 'react-native';
import { IconButton, Modal } from '../../components/Paper';

import { useStyles } from './styles';

type Props = { open: boolean; close: () => void; picUrl: string | null };

export function CollectedPictureModal({ open, close, picUrl }: Props) {
  const styles = useStyles();
  return (
    <Modal visible={open} onDismiss={close} contentContainerStyle={styles.modal}>
      <View style={styles.modalHeader}>
        <IconButton icon="close" onPress={close} accessibilityLabel="Cerrar foto" />
      </View>
      {picUrl ? (
        <Image
          source={{ uri: picUrl }}
          style={styles.modalPicture}
          resizeMode="contain"
          accessibilityLabel="description of image"
          testID="collected-picture"
        />
      ) : null}
    </Modal>
  );
}
