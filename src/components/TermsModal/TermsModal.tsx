import { Checkbox } from 'expo-checkbox';
import { useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { api } from '../../api';
import { handle, type FailureTable } from '../../api/failureTable';
import { fonts, radius, themedStyles, useTheme } from '../../ui/theme';
import { openLink } from '../../services/links';
import { useAppState, type TermsDocument } from '../../state';
import { BasicIcons } from '../BasicIcons';
import { Button, Divider, IconButton, Modal, Text } from '../Paper';
import { ToastMessage } from '../ToastMessage';
import { WrappingButton } from '../WrappingButton';

type Props = {
  open: boolean;
  close: () => void;
  closeSesion?: () => void;
  terms?: TermsDocument[] | null;
  /** Present: the courier must accept before going on. Absent: the documents are only shown. */
  route?: string;
};

const PLATFORM = 'Aplicación Davoveridu';

const acceptFailures: FailureTable = {
  422: () =>
    ToastMessage(
      'Hubo un error. Comuníquese con nuestro equipo de soporte para obtener ayuda',
      'Cancelar',
      'error',
    ),
  default: () => {},
};

export function TermsModal({ open, close, closeSesion, terms, route }: Props) {
  const { state } = useAppState();
  const { color, colors } = useTheme();
  const styles = useStyles();
  const [accepted, setAccepted] = useState(false);
  const [sending, setSending] = useState(false);
  const acceptance = route !== undefined;
  const signOut = closeSesion ?? close;

  const aceptTerms = async () => {
    setSending(true);
    try {
      await api.utility.confirmTermsConditions(
        'delivery_boy',
        String(state.deliveryBoy.token ?? ''),
        PLATFORM,
      );
      close();
    } catch (error) {
      handle(acceptFailures, error);
    } finally {
      setSending(false);
    }
  };

  const openDocument = async (document: TermsDocument) => {
    if (!(await openLink(document.url, 'document'))) {
      ToastMessage('No se pudo abrir el documento', 'Cancelar', 'warning');
    }
  };

  return (
    <Modal
      visible={open}
      onDismiss={acceptance ? signOut : close}
      contentContainerStyle={styles.dialog}
    >
      <View style={styles.header}>
        <Text variant="titleLarge" accessibilityRole="header" style={styles.title}>
          Políticas y Condiciones
        </Text>
        {!acceptance && (
          <IconButton
            icon={(props) => <BasicIcons name="close" {...props} />}
            onPress={close}
            accessibilityLabel="Cerrar"
          />
        )}
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {acceptance && (
          <>
            <Text style={styles.text}>Acepta nuestras políticas y condiciones para continuar.</Text>
            <Divider />
          </>
        )}
        {terms && terms.length > 0 ? (
          terms.map((document, index) => (
            <Text key={`${index}-${document.url}`} style={styles.text}>
              {` ${index + 1} - ${document.name} `}
              <Text
                style={styles.link}
                accessibilityRole="link"
                accessibilityHint={`Abre ${document.name}`}
                onPress={() => void openDocument(document)}
              >
                Ver PDF
              </Text>
            </Text>
          ))
        ) : (
          <Text style={styles.text}>Aún no están disponibles nuestras políticas y condiciones</Text>
        )}
        {acceptance && (
          <>
            <Divider />
            <Pressable
              style={styles.acceptRow}
              onPress={() => setAccepted((value) => !value)}
              accessible={false}
            >
              <Checkbox
                value={accepted}
                onValueChange={setAccepted}
                color={accepted ? color('primary.700') : undefined}
                style={styles.checkbox}
                accessibilityLabel="Acepto Políticas y Condiciones"
              />
              <Text style={styles.text}>Acepto Políticas y Condiciones</Text>
            </Pressable>
          </>
        )}
      </ScrollView>
      {acceptance && (
        <View style={styles.actions}>
          <Button
            mode="contained"
            style={styles.action}
            disabled={!accepted || sending}
            loading={sending}
            textColor={accepted ? colors.white : color('gray.700')}
            onPress={() => void aceptTerms()}
          >
            Aceptar
          </Button>
          <WrappingButton mode="outlined" style={styles.action} onPress={signOut}>
            Cerrar sesión
          </WrappingButton>
        </View>
      )}
    </Modal>
  );
}

const useStyles = themedStyles(({ color, colors }) => ({
  dialog: {
    backgroundColor: colors.white,
    margin: 16,
    borderRadius: radius.card,
    padding: 16,
    maxHeight: '90%',
    width: '92%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flex: 1, color: colors.text },
  body: { gap: 12, paddingVertical: 12 },
  text: { color: colors.text, fontFamily: fonts.body.regular },
  link: { fontFamily: fonts.body.bold, textDecorationLine: 'underline' },
  acceptRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  checkbox: { width: 18, height: 18 },
  actions: { flexDirection: 'row', gap: 12, paddingTop: 8 },
  action: { flex: 1, borderColor: color('primary.400') },
}));
