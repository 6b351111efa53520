import { View } from 'react-native';

import { fixedColors, fonts, themedStyles } from '../../ui/theme';
import { permissions, type PermissionState } from '../../services/permissions';
import { Button, Text } from '../Paper';
import { ToastMessage } from '../ToastMessage';

export type PermissionKind = 'camera' | 'location';

const TEXTS: Record<PermissionKind, { title: string; reason: string; ask: string; thing: string }> =
  {
    camera: {
      title: 'No tiene permisos para acceder a la cámara',
      reason: 'La cámara se usa para tomar las fotos que comprueban cada entrega y recogida.',
      ask: 'Permitir cámara',
      thing: 'la cámara',
    },
    location: {
      title: 'Se necesita el permiso de ubicación',
      reason:
        'Con su ubicación se informa su recorrido y se marca cada destino en ruta cuando usted se acerca.',
      ask: 'Permitir ubicación',
      thing: 'la ubicación',
    },
  };

type Props = {
  kind: PermissionKind;
  /** Where the permission stands; only a refused one is explained. */
  state: Exclude<PermissionState, 'granted'>;
  /** Asks the system again (its dialog shows while the permission is askable). */
  onAsk: () => void;
  /** White text whatever the theme, for the camera's black background. */
  inverted?: boolean;
  /** What the screen needs the permission for, where it is not the kind's usual use. */
  reason?: string;
};

/**
 * Which permission is missing, why the app needs it and how to give it: the system's dialog
 * again, the phone's settings, or where to allow it in the browser. Once given outside the app,
 * the screen that shows this carries on by itself.
 */
export function PermissionNeeded({ kind, state, onAsk, inverted = false, reason }: Props) {
  const texts = TEXTS[kind];
  const styles = useStyles();
  const tone = inverted ? styles.inverted : null;
  const openSettings = async () => {
    if (!(await permissions.openSettings())) {
      ToastMessage('No se pudieron abrir los ajustes del teléfono', 'Cancelar', 'error');
    }
  };

  let hint: string;
  let action: { label: string; onPress: () => void };
  if (state === 'askable') {
    hint = `Toque "${texts.ask}" y acepte el permiso que pide el teléfono.`;
    action = { label: texts.ask, onPress: onAsk };
  } else if (permissions.blockedRemedy === 'settings') {
    hint = `En los ajustes del teléfono, entre a Permisos y permita ${texts.thing}. Al volver a la aplicación seguirá donde estaba.`;
    action = { label: 'Abrir ajustes', onPress: () => void openSettings() };
  } else {
    hint = `En el navegador, toque el icono junto a la dirección de la página, permita ${texts.thing} para este sitio y vuelva a esta página.`;
    action = { label: 'Volver a intentar', onPress: onAsk };
  }

  return (
    <View style={styles.panel} accessibilityRole="alert" testID={`permission-${kind}`}>
      <Text style={[styles.title, tone]} accessibilityRole="header">
        {texts.title}
      </Text>
      <Text style={[styles.text, tone]}>{reason ?? texts.reason}</Text>
      <Text style={[styles.text, tone]}>{hint}</Text>
      <Button mode="contained" onPress={action.onPress} style={styles.button}>
        {action.label}
      </Button>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  panel: { gap: 12, padding: 16 },
  title: { color: colors.text, fontFamily: fonts.body.bold, textAlign: 'center' },
  text: { color: colors.text, fontFamily: fonts.body.regular, textAlign: 'center' },
  inverted: { color: fixedColors.white },
  button: { alignSelf: 'center' },
}));
