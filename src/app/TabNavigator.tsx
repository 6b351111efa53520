import { Ionicon } from '../components/Ionicon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { CommunityIcon } from '../components/CommunityIcon';
import { ServiceList } from '../screens/ServiceList/ServiceList';
import { hasMultipleDelivery, useAppState } from '../state';
import type { TabParamList, TabRouteName } from './routes';
import { colors, fonts } from './theme';
import { useVoucherResume } from './useVoucherResume';

const Tab = createBottomTabNavigator<TabParamList>();

type IconProps = { color: string; size: number };

type TabEntry = {
  name: TabRouteName;
  /** The tab's screen; its module first runs when the tab first shows, as the stack's screens do. */
  getComponent: () => ComponentType;
  title: string;
  icon: (props: IconProps) => ReactNode;
};

/* eslint-disable @typescript-eslint/no-require-imports */
// In display order, left to right; the first tab that exists is the one the area opens on.
const tabs: readonly TabEntry[] = [
  {
    name: 'TakenServices',
    getComponent: () =>
      (
        require('../screens/TakenServices/TakenServices') as typeof import('../screens/TakenServices/TakenServices')
      ).TakenServices,
    title: 'Tomados',
    icon: (props) => <CommunityIcon name="racing-helmet" {...props} />,
  },
  {
    name: 'ServiceList',
    getComponent: () => ServiceList,
    title: 'Servicios',
    icon: (props) => <Ionicon name="list" {...props} />,
  },
  {
    name: 'ServiceHistory',
    getComponent: () =>
      (
        require('../screens/ServiceHistory/ServiceHistory') as typeof import('../screens/ServiceHistory/ServiceHistory')
      ).ServiceHistory,
    title: 'Historial de servicios',
    icon: (props) => <Ionicon name="file-tray-full-sharp" {...props} />,
  },
  {
    name: 'Profile',
    getComponent: () =>
      (require('../screens/Profile/Profile') as typeof import('../screens/Profile/Profile'))
        .Profile,
    title: 'Perfil',
    icon: (props) => <Ionicon name="person" {...props} />,
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

export function TabNavigator() {
  const { state } = useAppState();
  useVoucherResume();
  const multipleDelivery = hasMultipleDelivery(state.deliveryBoy);
  const shown = tabs.filter((tab) => tab.name !== 'TakenServices' || multipleDelivery);
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.activeTab,
        // The navigator's own grey is too pale to read on the white bar.
        tabBarInactiveTintColor: colors.text,
        // The navigator draws its labels on one line in a bar of fixed height, which cuts them
        // once the text is enlarged; these wrap, and the bar grows to hold them.
        tabBarLabel: ({ color, children }) => (
          <Text style={[styles.label, { color }]}>{children}</Text>
        ),
        tabBarStyle: styles.bar,
        // The bar never hides, yet it plays its quarter-second show animation from where it
        // stands when it first appears, redrawn frame by frame in the browser.
        tabBarVisibilityAnimationConfig: { show: { animation: 'timing', config: { duration: 0 } } },
      }}
    >
      {shown.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          getComponent={tab.getComponent}
          options={{
            title: tab.title,
            tabBarAccessibilityLabel: tab.title,
            tabBarIcon: ({ color, size }) => tab.icon({ color, size }),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { height: 'auto', minHeight: 49 },
  label: { fontFamily: fonts.body.regular, fontSize: 11, lineHeight: 14, textAlign: 'center' },
});
