import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { SignIn } from '../screens/SignIn/SignIn';
import { isSignedIn, useAppState } from '../state';
import { Loading } from './Loading';
import type { RootStackParamList } from './routes';
import { AreaFailed } from './signedIn/AreaFailed';
import { useSignedInArea } from './signedIn/useSignedInArea';
import { colors, palettes } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const navigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: palettes.primary[500], background: colors.background },
};

export function AppNavigator() {
  const { state } = useAppState();
  const signedIn = isSignedIn(state.deliveryBoy);
  const area = useSignedInArea(signedIn && !state.isLoading);
  const screens = area.status === 'ready' ? area.screens : null;
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {state.isLoading || (signedIn && !screens) ? (
          <Stack.Screen name="loading">
            {() => (area.status === 'failed' ? <AreaFailed retry={area.retry} /> : <Loading />)}
          </Stack.Screen>
        ) : signedIn && screens ? (
          <>
            <Stack.Screen name="authenticated" component={screens.TabNavigator} />
            <Stack.Screen name="ServiceDetails" component={screens.ServiceDetails} />
            <Stack.Screen name="ServiceTaken" component={screens.ServiceTaken} />
            <Stack.Screen name="ServiceTakenInfo" component={screens.ServiceTakenInfo} />
            <Stack.Screen name="ServiceDestinations" component={screens.ServiceDestinations} />
            <Stack.Screen name="AddPicture" component={screens.AddPicture} />
            <Stack.Screen name="AddDestinationPicture" component={screens.AddDestinationPicture} />
            <Stack.Screen name="CollectedDestinations" component={screens.CollectedDestinations} />
            <Stack.Screen name="AddRecolectedPictures" component={screens.AddRecolectedPictures} />
            <Stack.Screen name="VirtualCard" component={screens.VirtualCard} />
          </>
        ) : (
          <Stack.Screen name="SignIn" component={SignIn} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
