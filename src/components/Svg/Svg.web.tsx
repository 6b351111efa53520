import type { ColorValue } from 'react-native';

import type {
  CircleProps,
  DrawingProps,
  LineProps,
  PathProps,
  RectProps,
  SvgParts,
  TextProps,
} from './types';

type Paint = Pick<PathProps, 'fill' | 'stroke' | 'strokeWidth' | 'strokeLinecap'>;

// The app paints with its theme's colours, which are all written as text.
const colour = (value: ColorValue | undefined) => (typeof value === 'string' ? value : undefined);

const paint = ({ fill, stroke, strokeWidth, strokeLinecap }: Paint) => ({
  fill: colour(fill),
  stroke: colour(stroke),
  strokeWidth,
  strokeLinecap,
});

/** A drawing with a name is an image to screen readers; one without is decoration they skip. */
function Svg({
  width,
  height,
  viewBox,
  preserveAspectRatio,
  children,
  accessible,
  accessibilityLabel,
  testID,
}: DrawingProps) {
  const named = accessible !== false && accessibilityLabel !== undefined;
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      role={named ? 'img' : undefined}
      aria-label={named ? accessibilityLabel : undefined}
      aria-hidden={named ? undefined : true}
      data-testid={testID}
    >
      {children}
    </svg>
  );
}

const Path = ({ d, ...rest }: PathProps) => <path d={d} {...paint(rest)} />;

const Circle = ({ cx, cy, r, ...rest }: CircleProps) => (
  <circle cx={cx} cy={cy} r={r} {...paint(rest)} />
);

const Rect = ({ x, y, width, height, rx, ...rest }: RectProps) => (
  <rect x={x} y={y} width={width} height={height} rx={rx} {...paint(rest)} />
);

const Line = ({ x1, y1, x2, y2, ...rest }: LineProps) => (
  <line x1={x1} y1={y1} x2={x2} y2={y2} {...paint(rest)} />
);

// A list of positions places each letter, as in SVG itself.
const positions = (value: TextProps['x']) => (Array.isArray(value) ? value.join(' ') : value);

const Text = ({ x, y, fontSize, fontFamily, fontWeight, children, ...rest }: TextProps) => (
  <text
    x={positions(x)}
    y={positions(y)}
    fontSize={fontSize}
    fontFamily={fontFamily}
    fontWeight={fontWeight}
    {...paint(rest)}
  >
    {children}
  </text>
);

({ Svg, Path, Circle, Rect, Line, Text }) satisfies SvgParts;

export { Circle, Line, Path, Rect, Svg, Text };
