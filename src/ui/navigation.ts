import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useMemo } from 'react';

import {
  isTabRoute,
  type RootStackParamList,
  type StackRouteName,
  type TabParamList,
  type TabRouteName,
} from './routes';

type AnyRouteName = StackRouteName | TabRouteName;
type ParamsOf<Name extends AnyRouteName> = Name extends StackRouteName
  ? RootStackParamList[Name]
  : Name extends TabRouteName
    ? TabParamList[Name]
    : never;

// Narrow view of a navigation object, so the same operations work on a screen's navigation
// and on the container's ref.
type Navigator = {
  navigate(name: string, params?: object, options?: { pop?: boolean }): void;
  goBack(): void;
  canGoBack(): boolean;
  getParent(): Navigator | undefined;
  getState(): { routes: readonly { name: string; key?: string }[] } | undefined;
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
};

/**
 * Opens a route by name. A stack route already open is returned to (the screens above it
 * close) and takes the given parameters, or none; a tab name closes every screen above the
 * tab area and selects that tab.
 */
export function navigateTo<Name extends AnyRouteName>(
  navigation: Navigator,
  name: Name,
  params?: ParamsOf<Name>,
): void {
  if (isTabRoute(name)) {
    navigation.navigate('authenticated', { screen: name }, { pop: true });
    return;
  }
  navigation.navigate(name, params ?? undefined, { pop: true });
}

function rootOf(navigation: Navigator): Navigator {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

export function stackRouteNames(navigation: Navigator): string[] {
  return (
    rootOf(navigation)
      .getState()
      ?.routes.map((route) => route.name) ?? []
  );
}

/**
 * Puts `name` in place of every screen above the tab area, so that going back from it leads to
 * the tabs as they were, never to a screen it closed.
 */
export function replaceAboveTabs(navigation: Navigator, name: StackRouteName): void {
  const root = rootOf(navigation);
  const tabs = root.getState()?.routes.find((route) => route.name === 'authenticated');
  root.dispatch(
    CommonActions.reset({ index: 1, routes: [tabs ?? { name: 'authenticated' }, { name }] }),
  );
}

export type AppNavigation = {
  navigate<Name extends AnyRouteName>(name: Name, params?: ParamsOf<Name>): void;
  /** Opens a stack route above the current screen even when it is open below, so back returns here. */
  openAbove(name: StackRouteName): void;
  goBack(): void;
  stackRouteNames(): string[];
  replaceAboveTabs(name: StackRouteName): void;
};

export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>() as unknown as Navigator;
  return useMemo(
    () => ({
      navigate: (name, params) => navigateTo(navigation, name, params),
      openAbove: (name) => navigation.navigate(name),
      goBack: () => {
        if (navigation.canGoBack()) navigation.goBack();
      },
      stackRouteNames: () => stackRouteNames(navigation),
      replaceAboveTabs: (name) => replaceAboveTabs(navigation, name),
    }),
    [navigation],
  );
}
