import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../ui/theme';

export function Loading() {
  const { color } = useTheme();
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={color('primary.700')} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
