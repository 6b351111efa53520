import { Circle, Line, Path, Svg } from '../components/Svg';

import { themes, useTheme } from '../ui/theme';

// The drawing keeps its own shades at night; only the disc behind it follows the theme.
const drawn = themes.day.color;

/** Wi-Fi waves struck through: no internet connection. */
export function InternetDisabled({ width = 220 }: { width?: number }) {
  const { color } = useTheme();
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 200 160" accessible={false}>
      <Circle cx={100} cy={80} r={74} fill={color('primary.50')} />
      <Path
        d="M40 68a85 85 0 0 1 120 0M58 88a58 58 0 0 1 84 0M77 108a30 30 0 0 1 46 0"
        stroke={drawn('primary.500')}
        strokeWidth={10}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={100} cy={126} r={8} fill={drawn('primary.500')} />
      <Line
        x1={52}
        y1={30}
        x2={148}
        y2={130}
        stroke={drawn('error.500')}
        strokeWidth={10}
        strokeLinecap="round"
      />
    </Svg>
  );
}
