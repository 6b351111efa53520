import { Circle, Line, Path, Svg } from '../components/Svg';

import { themes, useTheme } from '../ui/theme';

// The drawing keeps its own shades at night; only the disc behind it follows the theme.
const drawn = themes.day.color;

/** A location pin struck through: the position could not be found. */
export function GpsDisabled({ width = 220 }: { width?: number }) {
  const { color } = useTheme();
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 200 160" accessible={false}>
      <Circle cx={100} cy={80} r={74} fill={color('primary.50')} />
      <Path
        d="M100 22c-22 0-40 17.5-40 39 0 29 40 71 40 71s40-42 40-71c0-21.5-18-39-40-39z"
        fill={drawn('primary.500')}
      />
      <Circle cx={100} cy={61} r={15} fill={drawn('primary.100')} />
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
