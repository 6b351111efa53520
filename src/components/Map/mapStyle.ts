import { config } from '../../config';
import type { Scheme } from '../../ui/theme';

/** The stand-in's demo styles, of the same streets by day and at night. */
export const DEMO_STYLE_PATHS: Record<Scheme, string> = {
  day: '/maps/style.json',
  night: '/maps/style-night.json',
};

function parse(value: string, base?: string): URL | null {
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

/**
 * A style of the browser's street map: the deployment's provider (`EXPO_PUBLIC_MAP_STYLE_URL`,
 * a path naming the page's own origin), or else the stand-in's demo style beside the backend.
 * Empty when the address cannot be used (unreadable, or plain http to another host), and the
 * map then goes without streets: a map is no reason to refuse the app, as a bad backend is.
 * Read here rather than with the app's settings, so that the first screen does not carry it.
 */
export function readMapStyle(
  setting: string | undefined,
  apiUrl: string,
  pageOrigin: string | undefined,
  demoPath: string = DEMO_STYLE_PATHS.day,
): string {
  const api = parse(apiUrl);
  if (!api) return '';
  const given = setting?.trim();
  const style = given ? parse(given, pageOrigin ?? api.origin) : parse(demoPath, api.origin);
  if (!style) return '';
  const trusted =
    style.protocol === 'https:' || style.origin === api.origin || style.origin === pageOrigin;
  return trusted ? style.href : '';
}

/**
 * The styles of the day and the night theme. At night: `EXPO_PUBLIC_MAP_NIGHT_STYLE_URL`, or
 * else the day's provider style where one is set (a provider's dark style is its own address,
 * which only the deployment knows), or else the demo's night style.
 */
export function readMapStyles(
  settings: { day: string | undefined; night: string | undefined },
  apiUrl: string,
  pageOrigin: string | undefined,
): Record<Scheme, string> {
  const night = settings.night?.trim() ? settings.night : settings.day;
  return {
    day: readMapStyle(settings.day, apiUrl, pageOrigin, DEMO_STYLE_PATHS.day),
    night: readMapStyle(night, apiUrl, pageOrigin, DEMO_STYLE_PATHS.night),
  };
}

export const mapStyleUrls = readMapStyles(
  {
    day: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
    night: process.env.EXPO_PUBLIC_MAP_NIGHT_STYLE_URL,
  },
  config.apiUrl,
  globalThis.location?.origin,
);
