import { useState } from 'react';
import { View } from 'react-native';

import { BasicIcons } from '../../components/BasicIcons';
import { Text, TextInput } from '../../components/Paper';
import { styles } from './styles';

type Props = {
  label: string;
  onChange: (text: string) => void;
  onSubmitEditing?: () => void;
};

export function PasswordInput({ label, onChange, onSubmitEditing }: Props) {
  const [masked, setMasked] = useState(true);
  const icon = masked ? 'eye-off' : 'eye';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        mode="outlined"
        accessibilityLabel={label}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        onChangeText={onChange}
        onSubmitEditing={onSubmitEditing}
        style={styles.input}
        right={
          <TextInput.Icon
            icon={(props) => <BasicIcons name={icon} {...props} />}
            onPress={() => setMasked((value) => !value)}
            accessibilityLabel={masked ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            testID={`password-toggle-${icon}`}
          />
        }
      />
    </View>
  );
}
