import { Ionicon, type IoniconName } from '../../components/Ionicon';
import { ActivityIndicator, View } from 'react-native';
import { IconButton, Text } from '../../components/Paper';

import { useTheme } from '../../ui/theme';
import { useStyles } from './styles';

type Props = {
  icon: IoniconName;
  caption: string;
  onPress: () => void;
  /** Background colour while enabled; disabled buttons are grey. */
  tint?: string;
  disabled?: boolean;
  busy?: boolean;
};

/** A round icon button with its caption below; the caption is also its name for screen readers. */
export function ActionButton({ icon, caption, onPress, tint, disabled, busy }: Props) {
  const styles = useStyles();
  const { color, colors } = useTheme();
  const inactive = disabled || busy;
  return (
    <View style={styles.action}>
      {busy ? (
        <ActivityIndicator
          size="large"
          color={color('primary.700')}
          accessibilityLabel={`${caption}: en curso`}
        />
      ) : (
        <IconButton
          icon={({ size, color: tone }) => <Ionicon name={icon} size={size} color={tone} />}
          mode="contained"
          size={28}
          iconColor={colors.white}
          containerColor={inactive ? color('gray.300') : (tint ?? color('primary.700'))}
          disabled={inactive}
          onPress={onPress}
          accessibilityLabel={caption}
        />
      )}
      <Text style={styles.caption} importantForAccessibility="no" accessibilityElementsHidden>
        {caption}
      </Text>
    </View>
  );
}
