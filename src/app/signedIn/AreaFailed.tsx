import { View } from 'react-native';

import { Button, Text } from '../../components/Paper';
import { fonts, themedStyles } from '../../ui/theme';

/** In place of the signed-in screens when the browser could not fetch them. */
export function AreaFailed({ retry }: { retry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <Text style={styles.text} accessibilityRole="alert">
        No se pudo cargar la aplicación. Revise su conexión a internet.
      </Text>
      <Button mode="contained" onPress={retry} accessibilityLabel="Reintentar">
        Reintentar
      </Button>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
  },
  text: {
    color: colors.text,
    fontFamily: fonts.body.bold,
    fontSize: 18,
    lineHeight: 26,
    textAlign: 'center',
  },
}));
