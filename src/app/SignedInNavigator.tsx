import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AddDestinationPicture } from '../screens/AddDestinationPicture/AddDestinationPicture';
import { AddPicture } from '../screens/AddPicture/AddPicture';
import { AddRecolectedPictures } from '../screens/AddRecolectedPictures/AddRecolectedPictures';
import { CollectedDestinations } from '../screens/CollectedDestinations/CollectedDestinations';
import { ServiceDestinations } from '../screens/ServiceDestinations/ServiceDestinations';
import { ServiceDetails } from '../screens/ServiceDetails/ServiceDetails';
import { ServiceTaken } from '../screens/ServiceTaken/ServiceTaken';
import { ServiceTakenInfo } from '../screens/ServiceTakenInfo/ServiceTakenInfo';
import { VirtualCard } from '../screens/VirtualCard/VirtualCard';
import { OutageBanner } from './connection/OutageBanner';
import { browserHistory } from './history/browserHistory';
import { useConnection } from './connection/useConnection';
import type { RootStackParamList } from './routes';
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
          <Stack.Screen name="ServiceDetails" component={ServiceDetails} />
          <Stack.Screen name="ServiceTaken" component={ServiceTaken} />
          <Stack.Screen name="ServiceTakenInfo" component={ServiceTakenInfo} />
          <Stack.Screen name="ServiceDestinations" component={ServiceDestinations} />
          <Stack.Screen name="AddPicture" component={AddPicture} />
          <Stack.Screen name="AddDestinationPicture" component={AddDestinationPicture} />
          <Stack.Screen name="CollectedDestinations" component={CollectedDestinations} />
          <Stack.Screen name="AddRecolectedPictures" component={AddRecolectedPictures} />
          <Stack.Screen name="VirtualCard" component={VirtualCard} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
