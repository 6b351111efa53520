import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { api } from '../../api';
import { handle } from '../../api/failureTable';
import { useTheme } from '../../ui/theme';
import { LogoPendra } from '../../assets/logo-pendra';
import { Text } from '../../components/Paper';
import { parseTermsDocuments } from '../../components/TermsModal/terms';
import { TermsModal } from '../../components/TermsModal/TermsModal';
import { TextField } from '../../components/TextField';
import { ToastMessage } from '../../components/ToastMessage';
import { WrappingButton } from '../../components/WrappingButton';
import { useAppState, useLoad, type DeliveryBoy } from '../../state';
import { loginFailures, termsFailures } from './failures';
import { PasswordInput } from './PasswordInput';
import { useStyles } from './styles';
import { validation } from './validation';

type SignInForm = { email: string; password: string; expires: false };

const withoutWhitespace = (text: string) => text.replace(/\s/g, '');

/** A login answer the app can work with: it names the courier's token. */
function asLogin(body: unknown): DeliveryBoy | null {
  if (!body || typeof body !== 'object') return null;
  const login = body as DeliveryBoy;
  return typeof login.token === 'string' && login.token !== '' ? login : null;
}

type Props = {
  /** Told each time the courier starts on a field: the moment to fetch what comes after. */
  onStartTyping?: () => void;
};

export function SignIn({ onStartTyping }: Props) {
  const { dispatch } = useAppState();
  const styles = useStyles();
  const { color } = useTheme();
  const [form, setForm] = useState<SignInForm>({ email: '', password: '', expires: false });
  const [busy, setBusy] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const terms = useLoad(
    async () => {
      const documents = parseTermsDocuments(await api.utility.getTermsConditions('DeliveryBoy'));
      if (!documents) throw new Error('not a list of terms documents');
      return documents;
    },
    {
      onLoaded: (documents) => dispatch({ type: 'SET_TERMS', payload: documents }),
      onError: (error) => handle(termsFailures, error),
    },
  );
  const { reload: getTermsDocuments } = terms;
  useEffect(() => {
    void getTermsDocuments();
  }, [getTermsDocuments]);

  // A field filled in by the browser or a password manager may never take focus.
  const handleInputChange = (field: 'email' | 'password') => (text: string) => {
    onStartTyping?.();
    setForm((current) => ({ ...current, [field]: withoutWhitespace(text) }));
  };

  const handleRequest = useCallback(
    async (credentials: SignInForm) => {
      setBusy(true);
      try {
        const login = asLogin(await api.deliveryBoy.logIn(credentials));
        if (!login) throw new Error('the login answer names no token');
        // The navigator replaces this screen once the state holds the token; stay busy.
        dispatch({ type: 'SET_DELIVERY_BOY', payload: login });
      } catch (error) {
        handle(loginFailures, error);
        if (mounted.current) setBusy(false);
      }
    },
    [dispatch],
  );

  const handleSignIn = () => {
    if (busy) return;
    const messages = (['email', 'password'] as const)
      .map((field) => validation(field, form[field]))
      .filter((message): message is string => message !== undefined);
    messages.forEach((message) => ToastMessage(message, 'Cancelar', 'error'));
    if (messages.length === 0) void handleRequest(form);
  };

  return (
    <KeyboardAvoidingView
      style={{ flex: 1 }}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView contentContainerStyle={styles.screen} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <LogoPendra />
        </View>
        <View style={styles.card}>
          <View style={styles.field}>
            <Text style={styles.label}>Correo electrónico</Text>
            <TextField
              label="Correo electrónico"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              onFocus={onStartTyping}
              onChangeText={handleInputChange('email')}
            />
          </View>
          <PasswordInput
            label="Contraseña"
            onChange={handleInputChange('password')}
            onFocus={onStartTyping}
            onSubmitEditing={handleSignIn}
          />
          {busy ? (
            <ActivityIndicator
              style={styles.busy}
              color={color('primary.700')}
              accessibilityLabel="Iniciando sesión"
            />
          ) : (
            <WrappingButton mode="contained" onPress={handleSignIn}>
              Iniciar sesión
            </WrappingButton>
          )}
        </View>
        <Text
          style={styles.terms}
          onPress={() => setTermsOpen(true)}
          accessibilityRole="link"
          suppressHighlighting
        >
          Políticas y condiciones
        </Text>
      </ScrollView>
      <TermsModal open={termsOpen} close={() => setTermsOpen(false)} terms={terms.data ?? []} />
    </KeyboardAvoidingView>
  );
}
