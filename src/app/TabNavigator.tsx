import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { Profile } from '../screens/Profile/Profile';
import { ServiceHistory } from '../screens/ServiceHistory/ServiceHistory';
import { ServiceList } from '../screens/ServiceList/ServiceList';
import { TakenServices } from '../screens/TakenServices/TakenServices';
import { hasMultipleDelivery, useAppState } from '../state';
import type { TabParamList } from './routes';
import { colors, fonts } from './theme';

const Tab = createBottomTabNavigator<TabParamList>();

export function TabNavigator() {
  const { state } = useAppState();
  const multipleDelivery = hasMultipleDelivery(state.deliveryBoy);
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.activeTab,
        tabBarLabelStyle: { fontFamily: fonts.body.regular, fontSize: 11, lineHeight: 14 },
      }}
    >
      {multipleDelivery && (
        <Tab.Screen
          name="TakenServices"
          component={TakenServices}
          options={{
            title: 'Tomados',
            tabBarAccessibilityLabel: 'Tomados',
            tabBarIcon: ({ color, size }) => (
              <MaterialCommunityIcons name="racing-helmet" color={color} size={size} />
            ),
          }}
        />
      )}
      <Tab.Screen
        name="ServiceList"
        component={ServiceList}
        options={{
          title: 'Servicios',
          tabBarAccessibilityLabel: 'Servicios',
          tabBarIcon: ({ color, size }) => <Ionicons name="list" color={color} size={size} />,
        }}
      />
      <Tab.Screen
        name="ServiceHistory"
        component={ServiceHistory}
        options={{
          title: 'Historial de servicios',
          tabBarAccessibilityLabel: 'Historial de servicios',
          tabBarIcon: ({ color, size }) => (
            <Ionicons name="file-tray-full-sharp" color={color} size={size} />
          ),
        }}
      />
      <Tab.Screen
        name="Profile"
        component={Profile}
        options={{
          title: 'Perfil',
          tabBarAccessibilityLabel: 'Perfil',
          tabBarIcon: ({ color, size }) => <Ionicons name="person" color={color} size={size} />,
        }}
      />
    </Tab.Navigator>
  );
}
