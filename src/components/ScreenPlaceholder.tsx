import { StyleSheet, View } from 'react-native';
import { Text } from './Paper';

import { colors } from '../ui/theme';

/** A screen that is not available yet: its title and a plain word that nothing works here. */
export function ScreenPlaceholder({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.note}>Esta sección aún no está disponible en esta versión.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 24, gap: 12, justifyContent: 'center', alignItems: 'center' },
  title: { color: colors.text, textAlign: 'center' },
  note: { color: colors.text, textAlign: 'center' },
});
