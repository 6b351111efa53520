import { TextInput } from '../../components/Paper';

import { styles } from './styles';

type Props = {
  needed: boolean;
  validationCode: string;
  setValidationCode: (code: string) => void;
};

/** Shown only once a failed delivery has been found: closing then needs the customer's code. */
export function ValidationCodeInput({ needed, validationCode, setValidationCode }: Props) {
  if (!needed) return null;
  return (
    <TextInput
      mode="flat"
      style={styles.codeInput}
      keyboardType="numeric"
      maxLength={4}
      placeholder="Ingrese el código de validación para finalizar el servicio"
      accessibilityLabel="Código de validación"
      value={validationCode}
      onChangeText={setValidationCode}
    />
  );
}
