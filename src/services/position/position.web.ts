/*
 * Fits the browser's geolocation to the provider interface of the shared position service.
 * Permission state is read through the Permissions API where there is one, and browser errors are
 * sorted into refusals and everything else. The watch filters out small movements itself before
 * passing a fix on.
 */
import type { PermissionAnswer } from '../permissions';
import { getDistance } from './distance';
import { createPositionService } from './service';
import type { LocationProvider, PositionModule, ProviderFailure, ProviderSettings } from './types';

/**
 * The Geolocation API's code for a refusal; its other codes, position unavailable and timeout,
 * become 'provider'.
 */
const PERMISSION_DENIED = 1;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function options(settings: ProviderSettings): PositionOptions {
  return { enableHighAccuracy: settings.highAccuracy, timeout: settings.timeoutMs };
}

const failure = (error: GeolocationPositionError): ProviderFailure =>
  error.code === PERMISSION_DENIED ? 'permission' : 'provider';

/** The browser asks the courier on the first request itself; only a decided "no" is known ahead. */
async function requestPermission(): Promise<boolean> {
  if (!geolocation()) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    // An undecided 'prompt' counts as yes, so that the position request goes ahead and brings up
    // the browser's question. Without a Permissions API the state is undefined, which also passes.
    return status?.state !== 'denied';
  } catch {
    return true;
  }
}

async function readPermission(): Promise<PermissionAnswer> {
  // No geolocation reads as 'denied' and so as blocked, while a state that cannot be looked up
  // reads as 'prompt' and so as askable.
  const state = geolocation()
    ? ((await navigator.permissions?.query({ name: 'geolocation' }))?.state ?? 'prompt')
    : 'denied';
  return { granted: state === 'granted', canAskAgain: state !== 'denied', status: state };
}

const browserLocation: LocationProvider = {
  requestPermission,
  readPermission,
  getCurrent: (settings) =>
    new Promise((resolve, reject) => {
      const provider = geolocation();
      if (!provider) {
        reject(new Error('No geolocation'));
        return;
      }
      provider.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(failure(error)),
        options(settings),
      );
    }),
  watch: async (settings, onFix, onFailure) => {
    const provider = geolocation();
    if (!provider) throw new Error('No geolocation');
    // Browsers have no movement filter: reports closer than the filter to the last one are dropped.
    let last: GeolocationCoordinates | null = null;
    const id = provider.watchPosition(
      ({ coords }) => {
        // Distance is measured from the last fix passed on, not the last one received, so slow
        // steps add up. With a 10 m filter, fixes 6 m and then 12 m from the start give one
        // dropped and one reported.
        if (
          last &&
          settings.distanceFilterM &&
          getDistance(last, coords) < settings.distanceFilterM
        ) {
          return;
        }
        last = coords;
        onFix({ latitude: coords.latitude, longitude: coords.longitude });
      },
      (error) => onFailure(failure(error)),
      // The service keeps the first fix's time limit; a courier standing still is no error.
      { enableHighAccuracy: settings.highAccuracy },
    );
    return () => provider.clearWatch(id);
  },
};

export const position = createPositionService(browserLocation) satisfies PositionModule;
