import { Circle, Line, Path, Svg } from '../components/Svg';

import { palettes } from '../ui/theme';

/** A location pin struck through: the position could not be found. */
export function GpsDisabled({ width = 220 }: { width?: number }) {
  return (
    <Svg width={width} height={width * 0.8} viewBox="0 0 200 160" accessible={false}>
      <Circle cx={100} cy={80} r={74} fill={palettes.primary[50]} />
      <Path
        d="M100 22c-22 0-40 17.5-40 39 0 29 40 71 40 71s40-42 40-71c0-21.5-18-39-40-39z"
        fill={palettes.primary[500]}
      />
      <Circle cx={100} cy={61} r={15} fill={palettes.primary[100]} />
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
