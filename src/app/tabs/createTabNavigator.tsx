import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
  useTheme,
} from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TabBar } from './TabBar';
import type { TabEventMap, TabNavigation, TabOptions } from './types';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  TabOptions,
  TabEventMap,
  TabNavigation
> &
  TabRouterOptions;

/**
 * The tabs of the signed-in area: the router and screens of the navigation library, each tab's
 * screen drawn the first time it is chosen and kept, hidden, from then on, and the app's own bar.
 * The library's tab navigator animates each screen and each tab's press in script, which in the
 * browser held a good part of the heap on the services list.
 */
function TabNavigator({
  id,
  initialRouteName,
  backBehavior,
  children,
  screenListeners,
  screenOptions,
}: Props) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    TabOptions,
    TabEventMap
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const { colors } = useTheme();
  const focusedKey = state.routes[state.index]?.key;
  const [shown, setShown] = useState<readonly string[]>(focusedKey ? [focusedKey] : []);
  if (focusedKey && !shown.includes(focusedKey)) setShown([...shown, focusedKey]);

  return (
    <NavigationContent>
      <View style={styles.area}>
        <View style={[styles.screens, { backgroundColor: colors.background }]}>
          {state.routes.map((route) =>
            shown.includes(route.key) ? (
              <View
                key={route.key}
                style={[styles.screen, route.key !== focusedKey && styles.hidden]}
              >
                {descriptors[route.key]!.render()}
              </View>
            ) : null,
          )}
        </View>
        <TabBar state={state} descriptors={descriptors} navigation={navigation} />
      </View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  screens: { flex: 1 },
  screen: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  // Out of sight, of touches and of screen readers, yet mounted with its state.
  hidden: { display: 'none' },
});

type TabTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: TabOptions;
  EventMap: TabEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<
      ParamList,
      RouteName,
      string | undefined,
      TabNavigationState<ParamList>,
      TabOptions,
      TabEventMap
    > &
      TabActionHelpers<ParamList>;
  };
  Navigator: typeof TabNavigator;
};

export function createTabNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  TabTypeBag<ParamList>,
  StaticConfig<TabTypeBag<ParamList>>
> {
  return createNavigatorFactory(TabNavigator)() as TypedNavigator<
    TabTypeBag<ParamList>,
    StaticConfig<TabTypeBag<ParamList>>
  >;
}
