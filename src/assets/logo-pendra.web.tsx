import { themes } from '../ui/theme';
import { LOGO_NAME } from './logoName';

// The brand's own shades in both schemes: they read on the night background as on white.
const brand = themes.day.color;

/**
 * The brand mark, drawn by the browser's own SVG: the vector library's web layer would weigh more
 * than the sign-in screen it stands on. The same drawing as on the phone, narrowed to the room it
 * is given: with the text zoomed, a phone's screen can be narrower than the mark.
 */
export function LogoPendra({ width = 190 }: { width?: number }) {
  const height = (width * 53) / 189.921;
  return (
    <svg
      width={width}
      height={height}
      viewBox="0 0 189.921 53"
      style={{ maxWidth: '100%', height: 'auto' }}
      role="img"
      aria-label="Pendra"
    >
      <path
        d="M22 2C11.5 2 3 10.3 3 20.6 3 34.3 22 51 22 51s19-16.7 19-30.4C41 10.3 32.5 2 22 2z"
        fill={brand('secondary.500')}
      />
      <circle cx={22} cy={20.5} r={7.5} fill={brand('secondary.100')} />
      <path d={LOGO_NAME} fill={brand('secondary.600')} />
    </svg>
  );
}
