import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AddDestinationPicture } from '../screens/AddDestinationPicture/AddDestinationPicture';
import { AddPicture } from '../screens/AddPicture/AddPicture';
import { AddRecolectedPictures } from '../screens/AddRecolectedPictures/AddRecolectedPictures';
import { CollectedDestinations } from '../screens/CollectedDestinations/CollectedDestinations';
import { ServiceDestinations } from '../screens/ServiceDestinations/ServiceDestinations';
import { ServiceDetails } from '../screens/ServiceDetails/ServiceDetails';
import { ServiceTaken } from '../screens/ServiceTaken/ServiceTaken';
import { ServiceTakenInfo } from '../screens/ServiceTakenInfo/ServiceTakenInfo';
import { SignIn } from '../screens/SignIn/SignIn';
import { VirtualCard } from '../screens/VirtualCard/VirtualCard';
import { isSignedIn, useAppState } from '../state';
import { Loading } from './Loading';
import type { RootStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';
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
  return (
    <NavigationContainer ref={navigationRef} theme={navigationTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        {state.isLoading ? (
          <Stack.Screen name="loading" component={Loading} />
        ) : signedIn ? (
          <>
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
          </>
        ) : (
          <Stack.Screen name="SignIn" component={SignIn} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
