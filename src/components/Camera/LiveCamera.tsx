import { CameraView, useCameraPermissions } from 'expo-camera';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts } from '../../app/theme';
import { Button, Dialog, IconButton, Portal, Text } from '../Paper';
import type { CameraHandle, CameraProps } from './types';

/** The icon size the shutter is drawn at ("2xl"). */
const SHUTTER_ICON_SIZE = 32;
const CLOSE_ICON_SIZE = 28;

/** The back camera's live picture with close and shutter buttons, after the camera permission. */
export function LiveCamera({ takePicture, setOpenCam, message }: CameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  const camera = useRef<CameraView>(null);
  const [handle, setHandle] = useState<CameraHandle | null>(null);
  const close = () => setOpenCam(false);

  const onReady = () => {
    setHandle({
      takePictureAsync: async (options) => camera.current?.takePictureAsync(options),
    });
  };

  return (
    <View style={styles.frame} testID="camera">
      {permission?.granted ? (
        <>
          <CameraView
            ref={camera}
            style={StyleSheet.absoluteFill}
            facing="back"
            mode="picture"
            mute
            onCameraReady={onReady}
            onMountError={() => setHandle(null)}
          />
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.shutter}>
            <IconButton
              icon="camera"
              iconColor={colors.white}
              size={SHUTTER_ICON_SIZE}
              accessibilityLabel="Tomar foto"
              onPress={() => {
                takePicture(handle);
              }}
            />
          </View>
        </>
      ) : permission && !permission.canAskAgain ? (
        <View style={styles.refused}>
          <Text style={styles.refusedText}>No tiene permisos para acceder a la cámara</Text>
          <Text style={styles.refusedHint}>
            Puede darlos en los ajustes del teléfono, en los permisos de la aplicación.
          </Text>
        </View>
      ) : null}
      <IconButton
        icon="close"
        iconColor={colors.white}
        size={CLOSE_ICON_SIZE}
        style={styles.close}
        accessibilityLabel="Cerrar cámara"
        onPress={close}
      />
      <Portal>
        <Dialog
          visible={permission !== null && !permission.granted && permission.canAskAgain}
          onDismiss={close}
        >
          <Dialog.Title>Permiso para usar cámara</Dialog.Title>
          <Dialog.Content>
            <Text>Necesitamos su permiso para acceder a la cámara del dispositivo.</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={close}>Cancelar</Button>
            <Button onPress={() => void requestPermission()}>Aceptar</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'black' },
  message: {
    position: 'absolute',
    top: 24,
    left: 56,
    right: 56,
    textAlign: 'center',
    color: colors.white,
    fontFamily: fonts.body.bold,
    fontWeight: 'bold',
  },
  close: { position: 'absolute', top: 8, right: 8 },
  shutter: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
  refused: { flex: 1, justifyContent: 'center', padding: 32, gap: 12 },
  refusedText: { color: colors.white, fontFamily: fonts.body.bold, textAlign: 'center' },
  refusedHint: { color: colors.white, fontFamily: fonts.body.regular, textAlign: 'center' },
});
