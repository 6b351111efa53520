import { Circle, Path, Rect, Svg } from '../components/Svg';

import { themes, useTheme } from '../ui/theme';

// The drawing keeps its own shades at night; only the disc behind it follows the theme.
const drawn = themes.day.color;

/** An open, empty box: nothing to show right now. */
export function Empty({ width = 220 }: { width?: number }) {
  const { color } = useTheme();
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 200 160" accessible={false}>
      <Circle cx={100} cy={80} r={74} fill={color('primary.50')} />
      <Path d="M45 70 L100 50 L155 70 L100 92 Z" fill={drawn('secondary.200')} />
      <Path d="M45 70 L100 92 L100 140 L45 118 Z" fill={drawn('secondary.400')} />
      <Path d="M155 70 L100 92 L100 140 L155 118 Z" fill={drawn('secondary.500')} />
      <Path d="M45 70 L28 48 L83 28 L100 50 Z" fill={drawn('secondary.300')} />
      <Path d="M155 70 L172 48 L117 28 L100 50 Z" fill={drawn('secondary.300')} />
      <Rect x={92} y={104} width={16} height={4} rx={2} fill={drawn('secondary.100')} />
    </Svg>
  );
}
