/**
 * The app's settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` only when each variable
 * is named literally, so every setting is read by its full name below.
 */
export type Config = {
  /** Backend base address, ending in "/api/v2". */
  apiUrl: string;
  googleMapsApiKey: string;
  /** Web address of Google Maps used for navigation links ("…/maps/dir/"). */
  googleMapsUrl: string;
  /** Host of the Directions service ("…/maps/api/directions/json" is appended). */
  directionsHost: string;
  /** Click-to-chat address of support, with the phone number. */
  whatsappUrl: string;
  /** Payment agreements page ("…/payvalida-agreements"). */
  paymentsUrl: string;
  /** Time limit of every backend request, in milliseconds. */
  requestTimeoutMs: number;
  /** Build number sent when the platform has none (the browser). */
  webBuildNumber: string;
  /** Farther than this from a destination, marking it done asks the courier first (metres). */
  doorCheckMetres: number;
  /** Settings that make the app unusable, each a Spanish sentence for the screen that says so. */
  problems: string[];
};

export type Environment = Record<string, string | undefined>;

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_DOOR_CHECK_METRES = 200;
const DEFAULT_DIRECTIONS_HOST = 'https://maps.googleapis.com';

function trimTrailingSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** Loopback and the Android emulator's alias of the host: plain http is fine there in development. */
function isLocalHost(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname === '10.0.2.2' ||
    hostname === '[::1]' ||
    hostname === '::1' ||
    /^127\./.test(hostname)
  );
}

/** A setting given as a path ("/api/v2") names an address on the page's own origin. */
function resolveAgainstPage(value: string, pageOrigin: string | undefined): string {
  return value.startsWith('/') && pageOrigin ? `${trimTrailingSlash(pageOrigin)}${value}` : value;
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/** https, or plain http to this machine in development or to the page's own loopback origin. */
function isSecureEnough(url: URL | null, page: string | undefined, development: boolean): boolean {
  if (url === null) return false;
  if (url.protocol === 'https:') return true;
  // The page's own origin is as trusted as the page itself; a loopback page talks to itself.
  const sameOrigin = page !== undefined && url.origin === new URL(page).origin;
  return url.protocol === 'http:' && isLocalHost(url.hostname) && (development || sameOrigin);
}

/** A positive number, or the fallback for an unset or unreadable setting. */
function positiveSetting(raw: string | undefined, fallback: number): number {
  const parsed = Number(raw);
  return raw?.trim() && Number.isFinite(parsed) && parsed > 0 ? parsed : fallback;
}

export function readConfig(
  env: Environment,
  options: { development: boolean; pageOrigin?: string },
): Config {
  const problems: string[] = [];
  const page = options.pageOrigin;
  const configuredApi = env.EXPO_PUBLIC_API_URL?.trim() || (page ? '/api/v2' : '');
  const apiUrl = trimTrailingSlash(resolveAgainstPage(configuredApi, page));
  if (!apiUrl) {
    problems.push('No se configuró la dirección del servidor.');
  } else if (parseUrl(apiUrl) === null) {
    problems.push('La dirección del servidor no es válida.');
  } else if (!isSecureEnough(parseUrl(apiUrl), page, options.development)) {
    problems.push('La dirección del servidor debe usar https.');
  }
  const directionsHost = trimTrailingSlash(
    resolveAgainstPage(env.EXPO_PUBLIC_DIRECTIONS_HOST || DEFAULT_DIRECTIONS_HOST, page),
  );
  // The Maps key travels with every Directions request.
  if (!isSecureEnough(parseUrl(directionsHost), page, options.development)) {
    problems.push('La dirección del servicio de mapas debe usar https.');
  }
  return {
    apiUrl,
    googleMapsApiKey: env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '',
    googleMapsUrl: trimTrailingSlash(env.EXPO_PUBLIC_GOOGLE_MAPS_URL ?? ''),
    directionsHost,
    whatsappUrl: env.EXPO_PUBLIC_WHATSAPP_URL ?? '',
    paymentsUrl: resolveAgainstPage(env.EXPO_PUBLIC_PAYMENTS_URL ?? '', page),
    requestTimeoutMs: positiveSetting(env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, DEFAULT_TIMEOUT_MS),
    webBuildNumber: env.EXPO_PUBLIC_BUILD_NUMBER ?? '1',
    doorCheckMetres: positiveSetting(env.EXPO_PUBLIC_DOOR_CHECK_METRES, DEFAULT_DOOR_CHECK_METRES),
    problems,
  };
}

function pageOrigin(): string | undefined {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return typeof location?.origin === 'string' && location.origin.startsWith('http')
    ? location.origin
    : undefined;
}

export const config: Config = readConfig(
  {
    EXPO_PUBLIC_API_URL: process.env.EXPO_PUBLIC_API_URL,
    EXPO_PUBLIC_GOOGLE_MAPS_API_KEY: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY,
    EXPO_PUBLIC_GOOGLE_MAPS_URL: process.env.EXPO_PUBLIC_GOOGLE_MAPS_URL,
    EXPO_PUBLIC_DIRECTIONS_HOST: process.env.EXPO_PUBLIC_DIRECTIONS_HOST,
    EXPO_PUBLIC_WHATSAPP_URL: process.env.EXPO_PUBLIC_WHATSAPP_URL,
    EXPO_PUBLIC_PAYMENTS_URL: process.env.EXPO_PUBLIC_PAYMENTS_URL,
    EXPO_PUBLIC_REQUEST_TIMEOUT_MS: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
    EXPO_PUBLIC_BUILD_NUMBER: process.env.EXPO_PUBLIC_BUILD_NUMBER,
    EXPO_PUBLIC_DOOR_CHECK_METRES: process.env.EXPO_PUBLIC_DOOR_CHECK_METRES,
  },
  { development: typeof __DEV__ !== 'undefined' && __DEV__, pageOrigin: pageOrigin() },
);
