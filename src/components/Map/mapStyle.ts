import { config } from '../../config';

const DEMO_STYLE_PATH = '/maps/style.json';

function parse(value: string, base?: string): URL | null {
  try {
    return new URL(value, base);
  } catch {
    return null;
  }
}

/**
 * The style of the browser's street map: the deployment's provider (`EXPO_PUBLIC_MAP_STYLE_URL`,
 * a path naming the page's own origin), or else the stand-in's demo style beside the backend.
 * Empty when the address cannot be used (unreadable, or plain http to another host), and the
 * map then goes without streets: a map is no reason to refuse the app, as a bad backend is.
 * Read here rather than with the app's settings, so that the first screen does not carry it.
 */
export function readMapStyle(
  setting: string | undefined,
  apiUrl: string,
  pageOrigin: string | undefined,
): string {
  const api = parse(apiUrl);
  if (!api) return '';
  const given = setting?.trim();
  const style = given ? parse(given, pageOrigin ?? api.origin) : parse(DEMO_STYLE_PATH, api.origin);
  if (!style) return '';
  const trusted =
    style.protocol === 'https:' || style.origin === api.origin || style.origin === pageOrigin;
  return trusted ? style.href : '';
}

export const mapStyleUrl = readMapStyle(
  process.env.EXPO_PUBLIC_MAP_STYLE_URL,
  config.apiUrl,
  globalThis.location?.origin,
);
