import { Ionicon } from '../Ionicon';
import type { ReactNode } from 'react';
import { Image, Pressable, ScrollView, View } from 'react-native';
import { Text } from '../Paper';

import { fonts, radius, themedStyles, useTheme } from '../../ui/theme';
import { WrappingButton } from '../WrappingButton';

type PhotoFormProps = {
  heading: string;
  text: string;
  /** Shown between the text and the photo box, such as a counter of saved photos. */
  children?: ReactNode;
  photo: string | null;
  /** How many of the photos came back from the device, kept there since before a restart. */
  recovered?: number;
  /** A line on the photo shown, such as where it is kept. */
  note?: string | null;
  onOpenCamera: () => void;
  onCancel: () => void;
  submitLabel: string;
  canSubmit: boolean;
  onSubmit: () => void;
};

/**
 * The form of the photo screens: heading, what to photograph, the photo box that opens the camera,
 * and the cancel and send buttons.
 */
export function PhotoForm({
  heading,
  text,
  children,
  photo,
  recovered = 0,
  note = null,
  onOpenCamera,
  onCancel,
  submitLabel,
  canSubmit,
  onSubmit,
}: PhotoFormProps) {
  const { color } = useTheme();
  const styles = useStyles();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.heading} accessibilityRole="header">
        {heading}
      </Text>
      <Text style={styles.text}>{text}</Text>
      {recovered > 0 ? (
        <Text style={styles.recovered} accessibilityLiveRegion="polite">
          {recovered === 1
            ? 'Se recuperó 1 foto sin enviar guardada en este teléfono.'
            : `Se recuperaron ${recovered} fotos sin enviar guardadas en este teléfono.`}
        </Text>
      ) : null}
      {children}
      {note ? (
        <Text style={styles.recovered} accessibilityLiveRegion="polite">
          {note}
        </Text>
      ) : null}
      <Pressable
        onPress={onOpenCamera}
        accessibilityRole="button"
        accessibilityLabel={photo ? 'Tomar otra foto' : 'Tomar foto'}
        style={styles.box}
      >
        {photo ? (
          <Image
            source={{ uri: photo }}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            testID="current-photo"
          />
        ) : (
          <View style={styles.empty}>
            <Ionicon name="camera" size={72} color={color('gray.600')} />
            <Text style={styles.emptyText}>Tomar foto</Text>
          </View>
        )}
      </Pressable>
      {photo ? <Text style={styles.hint}>Toque la imagen si desea tomar otra foto</Text> : null}
      <View style={styles.buttons}>
        {/* The brand blue is too pale for text on the light grey page. */}
        <WrappingButton
          mode="text"
          onPress={onCancel}
          style={styles.button}
          textColor={color('primary.700')}
        >
          Cancelar
        </WrappingButton>
        <WrappingButton
          mode="contained"
          onPress={onSubmit}
          disabled={!canSubmit}
          style={styles.button}
        >
          {submitLabel}
        </WrappingButton>
      </View>
    </ScrollView>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    padding: 16,
    gap: 16,
    paddingBottom: 32,
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  heading: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 22 },
  text: { color: colors.text, fontFamily: fonts.body.regular, fontSize: 16 },
  recovered: { color: colors.text, fontFamily: fonts.body.bold, fontSize: 14 },
  box: {
    height: 320,
    borderWidth: 1,
    borderColor: color('gray.300'),
    borderRadius: radius.card,
    backgroundColor: colors.white,
    overflow: 'hidden',
    justifyContent: 'center',
    alignItems: 'center',
  },
  picture: { width: '100%', height: '100%' },
  empty: { alignItems: 'center', gap: 8 },
  emptyText: { color: color('gray.600'), fontFamily: fonts.body.bold, fontSize: 16 },
  hint: { color: colors.text, fontFamily: fonts.body.regular, fontSize: 12, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: { flex: 1, borderRadius: radius.button },
}));
