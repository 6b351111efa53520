import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { ComponentType } from 'react';

import { OutageBanner } from './connection/OutageBanner';
import { browserHistory } from './history/browserHistory';
import { useConnection } from './connection/useConnection';
import type { RootStackParamList } from '../ui/routes';
import { TabNavigator } from './TabNavigator';
import { themes, useTheme, type Scheme, type Theme } from '../ui/theme';

const APP_TITLE = 'Pendra Mensajero';

const Stack = createNativeStackNavigator<RootStackParamList>();

/* eslint-disable @typescript-eslint/no-require-imports */
// Each screen's module is first run when the screen first opens: at sign-in the courier sees
// only the tabs, and running every route screen's code then would hold its objects in memory
// for nothing. The bundler keeps the modules where they are; it runs a module at its first
// require.
const screens: Record<Exclude<keyof RootStackParamList, 'authenticated'>, () => ComponentType> = {
  AddDestinationPicture: () =>
    (
      require('../screens/AddDestinationPicture/AddDestinationPicture') as typeof import('../screens/AddDestinationPicture/AddDestinationPicture')
    ).AddDestinationPicture,
  AddPicture: () =>
    (
      require('../screens/AddPicture/AddPicture') as typeof import('../screens/AddPicture/AddPicture')
    ).AddPicture,
  AddRecolectedPictures: () =>
    (
      require('../screens/AddRecolectedPictures/AddRecolectedPictures') as typeof import('../screens/AddRecolectedPictures/AddRecolectedPictures')
    ).AddRecolectedPictures,
  CollectedDestinations: () =>
    (
      require('../screens/CollectedDestinations/CollectedDestinations') as typeof import('../screens/CollectedDestinations/CollectedDestinations')
    ).CollectedDestinations,
  ServiceDestinations: () =>
    (
      require('../screens/ServiceDestinations/ServiceDestinations') as typeof import('../screens/ServiceDestinations/ServiceDestinations')
    ).ServiceDestinations,
  ServiceDetails: () =>
    (
      require('../screens/ServiceDetails/ServiceDetails') as typeof import('../screens/ServiceDetails/ServiceDetails')
    ).ServiceDetails,
  ServiceTaken: () =>
    (
      require('../screens/ServiceTaken/ServiceTaken') as typeof import('../screens/ServiceTaken/ServiceTaken')
    ).ServiceTaken,
  ServiceTakenInfo: () =>
    (
      require('../screens/ServiceTakenInfo/ServiceTakenInfo') as typeof import('../screens/ServiceTakenInfo/ServiceTakenInfo')
    ).ServiceTakenInfo,
  VirtualCard: () =>
    (
      require('../screens/VirtualCard/VirtualCard') as typeof import('../screens/VirtualCard/VirtualCard')
    ).VirtualCard,
  PendingWork: () =>
    (
      require('../screens/PendingWork/PendingWork') as typeof import('../screens/PendingWork/PendingWork')
    ).PendingWork,
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function navigationTheme({ scheme, palettes, colors }: Theme): NavigationTheme {
  const night = scheme === 'night';
  const base = night ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palettes.primary[700],
      background: colors.background,
      ...(night && { card: colors.white, text: colors.text, border: palettes.gray[200] }),
    },
  };
}

const navigationThemes: Record<Scheme, NavigationTheme> = {
  day: navigationTheme(themes.day),
  night: navigationTheme(themes.night),
};

/**
 * The screens of a signed-in courier. The navigator lives only while someone is signed in, so a
 * sign-out drops every screen above the tabs at once.
 */
export function SignedInNavigator() {
  const reach = useConnection();
  const { scheme } = useTheme();
  return (
    <View style={styles.area}>
      {reach === 'unreachable' ? (
        <OutageBanner
          onShowPending={() => {
            if (navigationRef.isReady()) navigationRef.navigate('PendingWork');
          }}
        />
      ) : null}
      <NavigationContainer
        ref={navigationRef}
        theme={navigationThemes[scheme]}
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
          <Stack.Screen name="PendingWork" getComponent={screens.PendingWork} />
        </Stack.Navigator>
      </NavigationContainer>
    </View>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
