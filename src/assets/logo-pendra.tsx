import { Circle, Path, Svg, Text as SvgText } from '../components/Svg';

import { fonts, themes } from '../ui/theme';

// The brand's own shades in both schemes: they read on the night background as on white.
const brand = themes.day.color;

/** The brand mark: a location pin and the word "Pendra", in the brand's orange tones. */
export function LogoPendra({ width = 190 }: { width?: number }) {
  const height = (width * 53) / 189.921;
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 189.921 53"
      accessibilityRole="image"
      accessibilityLabel="Pendra"
    >
      <Path
        d="M22 2C11.5 2 3 10.3 3 20.6 3 34.3 22 51 22 51s19-16.7 19-30.4C41 10.3 32.5 2 22 2z"
        fill={brand('secondary.500')}
      />
      <Circle cx={22} cy={20.5} r={7.5} fill={brand('secondary.100')} />
      <SvgText
        x={50}
        y={38}
        fontSize={34}
        fontFamily={fonts.heading.bold}
        fontWeight="bold"
        fill={brand('secondary.600')}
      >
        Pendra
      </SvgText>
    </Svg>
  );
}
