import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { OutageBanner } from './connection/OutageBanner';
import { browserHistory } from './history/browserHistory';
import { useConnection } from './connection/useConnection';
import type { RootStackParamList } from './routes';
import { screens } from './screenCode/screenCode';
import { TabNavigator } from './TabNavigator';
import { colors, palettes } from './theme';

const APP_TITLE = 'Pendra Mensajero';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palettes.primary[500], background: colors.background },
};

/**
 * The screens of a signed-in courier. The navigator lives only while someone is signed in, so a
 * sign-out drops every screen above the tabs at once.
 */
export function SignedInNavigator() {
  const reach = useConnection();
  return (
    <View style={styles.area}>
      {reach === 'unreachable' ? <OutageBanner /> : null}
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={browserHistory.linking}
        // The browser's tab would otherwise read the route's code name.
        documentTitle={{ formatter: (options) => options?.title ?? APP_TITLE }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="authenticated" component={TabNavigator} />
          <Stack.Screen name="ServiceDetails" getComponent={screens.ServiceDetails} />
          <Stack.Screen name="ServiceTaken" getComponent={screens.ServiceTaken} />
          <Stack.Screen name="ServiceTakenInfo" getComponent={screens.ServiceTakenInfo} />
          <Stack.Screen name="ServiceDestinations" getComponent={screens.ServiceDestinations} />
          <Stack.Screen name="AddPicture" getComponent={screens.AddPicture} />
          <Stack.Screen name="AddDestinationPicture" getComponent={screens.AddDestinationPicture} />
          <Stack.Screen name="CollectedDestinations" getComponent={screens.CollectedDestinations} />
          <Stack.Screen name="AddRecolectedPictures" getComponent={screens.AddRecolectedPictures} />
          <Stack.Screen name="VirtualCard" getComponent={screens.VirtualCard} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
