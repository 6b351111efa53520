import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';

const ICON_SIZE = 24;

/**
 * The tab bar, drawn from the platform's own pressables. The navigator's bar animates the press of
 * every tab in script, which in the browser held about a third of a megabyte of the heap on the
 * services list. The labels wrap, and the bar grows to hold them, where the navigator's would cut
 * an enlarged text on its one line.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key]!;
        const focused = state.index === index;
        const tint = focused ? colors.activeTab : colors.text;
        const title = options.title ?? route.name;
        const press = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            aria-selected={focused}
            accessibilityLabel={options.tabBarAccessibilityLabel ?? title}
            onPress={press}
            onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
            style={({ pressed }) => [styles.tab, pressed && styles.pressed]}
          >
            {options.tabBarIcon?.({ focused, color: tint, size: ICON_SIZE })}
            <Text style={[styles.label, { color: tint }]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: 49,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgb(216, 216, 216)',
    elevation: 8,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingTop: 6,
    paddingBottom: 6,
    paddingHorizontal: 4,
    gap: 2,
  },
  pressed: { opacity: 0.6 },
  label: { fontFamily: fonts.body.regular, fontSize: 11, lineHeight: 14, textAlign: 'center' },
});
