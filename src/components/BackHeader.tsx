import { View } from 'react-native';

import { fonts, themedStyles, useTheme } from '../ui/theme';
import { useAppNavigation } from '../ui/navigation';
import { Ionicon } from './Ionicon';
import { IconButton, Text } from './Paper';

/** A screen's heading behind the button that goes back one screen. */
export function BackHeader({ title }: { title: string }) {
  const navigation = useAppNavigation();
  const { color } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.header}>
      <IconButton
        icon={({ size, color: tint }) => <Ionicon name="arrow-back" size={size} color={tint} />}
        mode="contained"
        containerColor={color('primary.50')}
        iconColor={color('primary.700')}
        onPress={navigation.goBack}
        accessibilityLabel="Volver"
      />
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.heading}>
        {title}
      </Text>
    </View>
  );
}

const useStyles = themedStyles(({ colors }) => ({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  heading: { flexShrink: 1, color: colors.text, fontFamily: fonts.heading.bold },
}));
