import { Circle, Line, Path, Svg } from '../components/Svg';

import { palettes } from '../ui/theme';

/** Wi-Fi waves struck through: no internet connection. */
export function InternetDisabled({ width = 220 }: { width?: number }) {
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 200 160" accessible={false}>
      <Circle cx={100} cy={80} r={74} fill={palettes.primary[50]} />
      <Path
        d="M40 68a85 85 0 0 1 120 0M58 88a58 58 0 0 1 84 0M77 108a30 30 0 0 1 46 0"
        stroke={palettes.primary[500]}
        strokeWidth={10}
        strokeLinecap="round"
        fill="none"
      />
      <Circle cx={100} cy={126} r={8} fill={palettes.primary[500]} />
      <Line
        x1={52}
        y1={30}
        x2={148}
        y2={130}
        stroke={palettes.error[500]}
        strokeWidth={10}
        strokeLinecap="round"
      />
    </Svg>
  );
}
