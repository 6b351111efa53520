import { CameraView, useCameraPermissions } from 'expo-camera';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { fixedColors, fonts } from '../../ui/theme';
import { permissions } from '../../services/permissions';
import { Button, IconButton, Text } from '../Paper';
import { Dialog } from '../Paper/dialog';
import { PermissionNeeded } from '../PermissionNeeded';
import { usePreviewFacing } from './previewFacing';
import type { CameraHandle, CameraProps } from './types';

/** The icon size the shutter is drawn at ("2xl"). */
const SHUTTER_ICON_SIZE = 32;
const CLOSE_ICON_SIZE = 28;

/**
 * The back camera's live picture with close and shutter buttons, after the camera permission; its
 * chrome stays white on black whatever the theme, as it is drawn over the picture.
 */
export function LiveCamera({ takePicture, setOpenCam, message }: CameraProps) {
  const [permission, requestPermission, readPermission] = useCameraPermissions();
  const access = permission ? permissions.stateOf(permission) : null;
  const camera = useRef<CameraView>(null);
  const [handle, setHandle] = useState<CameraHandle | null>(null);
  const close = () => setOpenCam(false);
  const previewFrame = useRef<ViewInstance>(null);
  usePreviewFacing(previewFrame, 'back', access === 'granted');

  // Allowed outside the app (the settings, the browser's site settings): the preview opens here.
  useEffect(
    () => permissions.onMayHaveChanged(() => void readPermission().catch(() => undefined)),
    [readPermission],
  );

  const onReady = () => {
    setHandle({
      takePictureAsync: async (options) => camera.current?.takePictureAsync(options),
    });
  };

  return (
    <View style={styles.frame} testID="camera">
      {access === 'granted' ? (
        <>
          <View ref={previewFrame} style={StyleSheet.absoluteFill}>
            <CameraView
              ref={camera}
              style={StyleSheet.absoluteFill}
              facing="back"
              mode="picture"
              mute
              onCameraReady={onReady}
              onMountError={() => setHandle(null)}
            />
          </View>
          {message ? <Text style={styles.message}>{message}</Text> : null}
          <View style={styles.shutter}>
            <IconButton
              icon="camera"
              iconColor={fixedColors.white}
              size={SHUTTER_ICON_SIZE}
              accessibilityLabel="Tomar foto"
              onPress={() => {
                takePicture(handle);
              }}
            />
          </View>
        </>
      ) : access === 'blocked' ? (
        <View style={styles.refused}>
          <PermissionNeeded
            kind="camera"
            state="blocked"
            onAsk={() => void readPermission().catch(() => undefined)}
            inverted
          />
        </View>
      ) : null}
      <IconButton
        icon="close"
        iconColor={fixedColors.white}
        size={CLOSE_ICON_SIZE}
        style={styles.close}
        accessibilityLabel="Cerrar cámara"
        onPress={close}
      />
      <Dialog visible={access === 'askable'} onDismiss={close}>
        <Dialog.Title>Permiso para usar cámara</Dialog.Title>
        <Dialog.Content>
          <Text>Necesitamos su permiso para acceder a la cámara del dispositivo.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={close}>Cancelar</Button>
          <Button onPress={() => void requestPermission()}>Aceptar</Button>
        </Dialog.Actions>
      </Dialog>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: fixedColors.black },
  message: {
    position: 'absolute',
    top: 24,
    left: 56,
    right: 56,
    textAlign: 'center',
    color: fixedColors.white,
    fontFamily: fonts.body.bold,
    fontWeight: 'bold',
  },
  close: { position: 'absolute', top: 8, right: 8 },
  shutter: { position: 'absolute', bottom: 32, left: 0, right: 0, alignItems: 'center' },
  refused: { flex: 1, justifyContent: 'center', padding: 16 },
});
