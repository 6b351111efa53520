import { Ionicon } from '../components/Ionicon';
import type { ComponentType, ReactNode } from 'react';

import { CommunityIcon } from '../components/CommunityIcon';
import { ServiceList } from '../screens/ServiceList/ServiceList';
import { hasMultipleDelivery, useAppState } from '../state';
import type { TabParamList, TabRouteName } from '../ui/routes';
import { createTabNavigator } from './tabs/createTabNavigator';
import { useVoucherResume } from './useVoucherResume';

const Tab = createTabNavigator<TabParamList>();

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
    <Tab.Navigator>
      {shown.map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          getComponent={tab.getComponent}
          options={{
            title: tab.title,
            tabBarIcon: ({ color, size }) => tab.icon({ color, size }),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}
