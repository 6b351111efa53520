import { Circle, Path, Rect, Svg } from '../components/Svg';

import { useTheme } from '../ui/theme';

/** A face-less bust on a light background: the courier has no photo yet, or it is loading. */
export function ProfilePlaceholder({ size = 96 }: { size?: number }) {
  const { color } = useTheme();
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      accessibilityRole="image"
      accessibilityLabel="Profile"
      testID="profile-placeholder"
    >
      <Rect width={100} height={100} fill={color('primary.50')} />
      <Circle cx={50} cy={38} r={18} fill={color('primary.200')} />
      <Path d="M16 100c0-20 15-32 34-32s34 12 34 32z" fill={color('primary.200')} />
    </Svg>
  );
}
