import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { radius } from '../ui/theme';
import { Text, usePaperTheme } from './Paper';

type Props = {
  children: string;
  onPress: () => void;
  mode?: 'contained' | 'outlined' | 'text';
  icon?: (props: { size: number; color: string }) => ReactNode;
  disabled?: boolean;
  loading?: boolean;
  /** Background of a contained button while enabled. */
  buttonColor?: string;
  /** Label and icon colour while enabled, where the theme's does not stand out enough. */
  textColor?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const ICON_SIZE = 18;

/**
 * The kit's button, drawn the same way, except that its label wraps onto more lines when the
 * text is enlarged: the kit keeps every label on one line and cuts the rest off.
 */
export function WrappingButton({
  children,
  onPress,
  mode = 'text',
  icon,
  disabled = false,
  loading = false,
  buttonColor,
  textColor,
  accessibilityLabel,
  style,
}: Props) {
  const { colors } = usePaperTheme();
  const inactive = disabled || loading;
  const contained = mode === 'contained';
  const tone = inactive
    ? colors.onSurfaceDisabled
    : (textColor ?? (contained ? colors.onPrimary : colors.primary));
  const background = contained
    ? inactive
      ? colors.surfaceDisabled
      : (buttonColor ?? colors.primary)
    : 'transparent';
  const border = mode === 'outlined' ? (inactive ? colors.surfaceDisabled : colors.outline) : null;
  const leading = loading ? (
    <ActivityIndicator size={ICON_SIZE} color={tone} />
  ) : icon ? (
    icon({ size: ICON_SIZE, color: tone })
  ) : null;

  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy: loading }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        border ? { borderColor: border, borderWidth: 1 } : null,
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.content, leading ? styles.withIcon : null]}>
        {leading ? (
          <View style={styles.icon} importantForAccessibility="no-hide-descendants" aria-hidden>
            {leading}
          </View>
        ) : null}
        <Text
          variant="labelLarge"
          style={[
            styles.label,
            mode === 'text' && styles.textLabel,
            leading ? styles.afterIcon : null,
            { color: tone },
          ]}
        >
          {children}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radius.button, minWidth: 64, justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  withIcon: { paddingStart: 16 },
  icon: { width: ICON_SIZE, alignItems: 'center' },
  label: { marginVertical: 10, marginHorizontal: 24, textAlign: 'center', flexShrink: 1 },
  textLabel: { marginHorizontal: 12 },
  afterIcon: { marginStart: 8 },
});
