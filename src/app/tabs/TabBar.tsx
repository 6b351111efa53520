import { useTheme as useNavigationTheme } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts, themedStyles, useTheme } from '../../ui/theme';
import type { TabBarProps } from './types';

const ICON_SIZE = 24;

/**
 * The tab bar: a pressable per tab, its icon above a label that wraps, and the bar as tall as its
 * labels need, so that an enlarged text is never cut.
 */
export function TabBar({ state, descriptors, navigation }: TabBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const { colors: frame } = useNavigationTheme();
  const styles = useStyles();
  return (
    <View
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          borderTopColor: frame.border,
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
            accessibilityLabel={title}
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

const useStyles = themedStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    minHeight: 49,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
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
}));
