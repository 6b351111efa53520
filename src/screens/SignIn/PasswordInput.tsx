import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { useTheme } from '../../ui/theme';
import { BasicIcons } from '../../components/BasicIcons';
import { Text } from '../../components/Paper';
import { TextField } from '../../components/TextField';
import { useStyles } from './styles';

type Props = {
  label: string;
  onChange: (text: string) => void;
  onSubmitEditing?: () => void;
  onFocus?: () => void;
};

export function PasswordInput({ label, onChange, onSubmitEditing, onFocus }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [masked, setMasked] = useState(true);
  const icon = masked ? 'eye-off' : 'eye';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextField
        label={label}
        secureTextEntry={masked}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        onChangeText={onChange}
        onFocus={onFocus}
        onSubmitEditing={onSubmitEditing}
        right={
          <Pressable
            onPress={() => setMasked((value) => !value)}
            accessibilityRole="button"
            accessibilityLabel={masked ? 'Mostrar contraseña' : 'Ocultar contraseña'}
            testID={`password-toggle-${icon}`}
            style={({ pressed }) => [styles.toggle, pressed && styles.togglePressed]}
          >
            <BasicIcons name={icon} size={24} color={colors.text} />
          </Pressable>
        }
      />
    </View>
  );
}
