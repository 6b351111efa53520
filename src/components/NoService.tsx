import { View } from 'react-native';
import { Text } from './Paper';

import { useAppNavigation } from '../ui/navigation';
import { themedStyles } from '../ui/theme';
import { WrappingButton } from './WrappingButton';

/** What a route screen shows when the state holds no service, with the way to the list. */
export function NoService() {
  const navigation = useAppNavigation();
  const styles = useStyles();
  return (
    <View style={styles.message}>
      <Text variant="titleMedium" style={styles.text}>
        No tiene un servicio en curso.
      </Text>
      <WrappingButton mode="contained" onPress={() => navigation.navigate('ServiceList')}>
        Servicios disponibles
      </WrappingButton>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  message: { flex: 1, padding: 24, gap: 16, justifyContent: 'center', alignItems: 'center' },
  text: { color: colors.text, textAlign: 'center' },
}));
