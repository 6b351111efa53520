import { permissions, type PermissionState } from '../permissions';
import { getDistance } from './distance';
import {
  PERMISSION_MESSAGE,
  type Coordinates,
  PROVIDER_MESSAGE,
  type LocationProvider,
  type OnPosition,
  type OnPositionError,
  type PositionMessage,
  type PositionModule,
  type ProviderFailure,
  type ProviderSettings,
  type StopWatch,
} from './types';

const TIME_LIMIT_MS = 10_000;
export const ONE_SHOT: ProviderSettings = { highAccuracy: false, timeoutMs: TIME_LIMIT_MS };
export const WATCH: ProviderSettings = {
  highAccuracy: false,
  timeoutMs: TIME_LIMIT_MS,
  distanceFilterM: 10,
};

const message = (failure: ProviderFailure) =>
  failure === 'permission' ? PERMISSION_MESSAGE : PROVIDER_MESSAGE;

/** The position service over one platform's provider. */
export function createPositionService(provider: LocationProvider): PositionModule {
  /** Bumped by every new watch and every stop, so a watch that started late knows it is stale. */
  let generation = 0;
  let stopCurrent: (() => void) | null = null;
  /**
   * The running watch's latest position. A browser hands a one-shot request only a position its
   * watch has not seen yet, so while a watch runs and the courier stands still, a one-shot
   * never answers; the watch reports every move, so its latest position is where the courier is.
   */
  let watchedFix: Coordinates | null = null;

  async function checkPermissions(): Promise<boolean> {
    try {
      return await provider.requestPermission();
    } catch {
      return false;
    }
  }

  async function permission(): Promise<PermissionState> {
    try {
      return permissions.stateOf(await provider.readPermission());
    } catch {
      return 'askable';
    }
  }

  async function currentPosition(onPosition: OnPosition, onError: OnPositionError) {
    if (!(await checkPermissions())) {
      onError(PERMISSION_MESSAGE);
      return;
    }
    if (watchedFix) {
      onPosition(watchedFix.latitude, watchedFix.longitude);
      return;
    }
    let settled = false;
    const settle = (report: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      report();
    };
    // Not every provider honours a time limit for one fix, so it is kept here.
    const timer = setTimeout(() => settle(() => onError(PROVIDER_MESSAGE)), TIME_LIMIT_MS);
    provider.getCurrent(ONE_SHOT).then(
      (fix) => settle(() => onPosition(fix.latitude, fix.longitude)),
      (failure: unknown) =>
        settle(() => onError(message(failure === 'permission' ? 'permission' : 'provider'))),
    );
  }

  function stopWatch() {
    generation += 1;
    watchedFix = null;
    stopCurrent?.();
    stopCurrent = null;
  }

  async function watchPosition(
    onPosition: OnPosition,
    onError: OnPositionError,
  ): Promise<StopWatch> {
    stopWatch();
    const mine = generation;
    const isCurrent = () => mine === generation;
    const stopMine = () => {
      if (isCurrent()) stopWatch();
    };

    if (!(await checkPermissions())) {
      if (isCurrent()) onError(PERMISSION_MESSAGE);
      return stopMine;
    }
    if (!isCurrent()) return stopMine;

    // Told that no position can be had, until one comes again: the courier hears it once.
    let alarmed = false;
    const alarm = (text: PositionMessage) => {
      if (alarmed || !isCurrent()) return;
      alarmed = true;
      onError(text);
    };

    // A courier who stands still gets no reports, so only the first fix has a time limit.
    let reported = false;
    const firstFix = setTimeout(() => {
      if (!reported) alarm(PROVIDER_MESSAGE);
    }, TIME_LIMIT_MS);

    // A provider may report a passing failure on its way to the next position (a browser does
    // at every move): only one that no position follows within the time limit is told.
    let lost: ReturnType<typeof setTimeout> | null = null;
    const clearLost = () => {
      if (lost !== null) clearTimeout(lost);
      lost = null;
    };

    let stopProvider: () => void;
    try {
      stopProvider = await provider.watch(
        WATCH,
        (fix) => {
          reported = true;
          if (!isCurrent()) return;
          clearLost();
          alarmed = false;
          watchedFix = fix;
          onPosition(fix.latitude, fix.longitude);
        },
        (failure) => {
          if (!isCurrent()) return;
          // Location turned off or lost: the last position no longer says where the courier is.
          watchedFix = null;
          if (failure === 'permission') {
            alarm(PERMISSION_MESSAGE);
            return;
          }
          if (alarmed || lost !== null) return;
          lost = setTimeout(() => {
            lost = null;
            alarm(PROVIDER_MESSAGE);
          }, TIME_LIMIT_MS);
        },
      );
    } catch {
      clearTimeout(firstFix);
      alarm(PROVIDER_MESSAGE);
      return stopMine;
    }

    const stopAll = () => {
      clearTimeout(firstFix);
      clearLost();
      stopProvider();
    };
    if (isCurrent()) stopCurrent = stopAll;
    // Replaced or stopped while the provider was starting.
    else stopAll();
    return stopMine;
  }

  return { checkPermissions, permission, currentPosition, watchPosition, stopWatch, getDistance };
}
