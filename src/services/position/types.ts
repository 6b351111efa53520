import type { PermissionAnswer, PermissionState } from '../permissions';

export type Coordinates = { latitude: number; longitude: number };

export const PERMISSION_MESSAGE = 'No tiene permisos para acceder al GPS';
export const PROVIDER_MESSAGE = 'Error al obtener la posición';
export type PositionMessage = typeof PERMISSION_MESSAGE | typeof PROVIDER_MESSAGE;

export type OnPosition = (latitude: number, longitude: number) => unknown;
export type OnPositionError = (message: PositionMessage) => void;
/** Stops the watch it was given for; does nothing once another watch has replaced it. */
export type StopWatch = () => void;

export interface PositionModule {
  /** Asks for approximate location (the system asks the courier only while undecided). */
  checkPermissions(): Promise<boolean>;
  /** Where the location permission stands, without asking the courier. */
  permission(): Promise<PermissionState>;
  /** One position, or one error, reported exactly once. */
  currentPosition(onPosition: OnPosition, onError: OnPositionError): Promise<void>;
  /** Reports every position until stopped; a new watch replaces the one running. */
  watchPosition(onPosition: OnPosition, onError: OnPositionError): Promise<StopWatch>;
  stopWatch(): void;
  getDistance(from: Coordinates, to: Coordinates): number;
}

/** How the provider failed: the courier's refusal, or anything else (off, no fix, time out). */
export type ProviderFailure = 'permission' | 'provider';

export type ProviderSettings = {
  highAccuracy: boolean;
  timeoutMs: number;
  /** Metres to move before the watch reports again. */
  distanceFilterM?: number;
};

/** The part of a platform's position provider the service uses. */
export interface LocationProvider {
  requestPermission(): Promise<boolean>;
  readPermission(): Promise<PermissionAnswer>;
  getCurrent(settings: ProviderSettings): Promise<Coordinates>;
  watch(
    settings: ProviderSettings,
    onFix: (fix: Coordinates) => void,
    onFailure: (failure: ProviderFailure) => void,
  ): Promise<() => void>;
}
