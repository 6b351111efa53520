import { Text } from '../../components/Paper';
import { TextInput } from '../../components/Paper/fields';

import { useStyles } from './styles';

type Props = {
  needed: boolean;
  validationCode: string;
  setValidationCode: (code: string) => void;
};

/**
 * Shown only once a failed delivery has been found: closing then needs the customer's code. The
 * instruction stands above the field, where it reads whole on a narrow screen.
 */
export function ValidationCodeInput({ needed, validationCode, setValidationCode }: Props) {
  const styles = useStyles();
  if (!needed) return null;
  return (
    <>
      <Text style={styles.panelText}>
        Ingrese el código de validación para finalizar el servicio
      </Text>
      <TextInput
        mode="flat"
        style={styles.codeInput}
        keyboardType="numeric"
        maxLength={4}
        accessibilityLabel="Código de validación"
        value={validationCode}
        onChangeText={setValidationCode}
      />
    </>
  );
}
