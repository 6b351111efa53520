/*
 * Connects expo-location to the shared position service. Its permission calls, single fix and
 * watch are fitted to the provider interface, and each location is reduced to latitude and
 * longitude.
 */
import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
  type LocationOptions,
} from 'expo-location';

import { createPositionService } from './service';
import type { LocationProvider, PositionModule, ProviderSettings } from './types';

function options(settings: ProviderSettings): LocationOptions {
  // The time limit in the settings is not passed on, because the service runs its own timer.
  return {
    // Balanced is Android's "no high accuracy": network and coarse sources, no GPS lock needed.
    accuracy: settings.highAccuracy ? Accuracy.High : Accuracy.Balanced,
    distanceInterval: settings.distanceFilterM,
  };
}

const expoLocation: LocationProvider = {
  requestPermission: async () => (await requestForegroundPermissionsAsync()).granted,
  readPermission: getForegroundPermissionsAsync,
  getCurrent: async (settings) => {
    const { coords } = await getCurrentPositionAsync(options(settings));
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  watch: async (settings, onFix, onFailure) => {
    // Errors of a running watch arrive through the last callback; a watch that cannot start
    // rejects instead, and the service catches that.
    const subscription = await watchPositionAsync(
      options(settings),
      ({ coords }) => onFix({ latitude: coords.latitude, longitude: coords.longitude }),
      () => onFailure('provider'),
    );
    return () => subscription.remove();
  },
};

export const position = createPositionService(expoLocation) satisfies PositionModule;
