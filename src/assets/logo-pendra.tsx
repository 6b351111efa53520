import { Circle, Path, Svg } from '../components/Svg';

import { themes } from '../ui/theme';
import { LOGO_NAME } from './logoName';

// The brand's own shades in both schemes: they read on the night background as on white.
const brand = themes.day.color;

/**
 * The brand mark: a location pin and the word "Pendra", in the brand's orange tones. The name is
 * the heading face's outline (scripts/logo-name.ts), so it needs no font to draw.
 */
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
      <Path d={LOGO_NAME} fill={brand('secondary.600')} />
    </Svg>
  );
}
