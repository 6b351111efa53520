import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { color } from '../ui/theme';

export function Loading() {
  return (
    <View style={styles.fill}>
      <ActivityIndicator size="large" color={color('primary.700')} accessibilityLabel="Cargando" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
});
