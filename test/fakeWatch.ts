/**
 * The position service's contract with a watch the test drives: `move` reports a position to
 * the running watch, `fail` an error. `distanceM`, when set, is what every distance measures,
 * so a test can stand the courier exactly on a boundary. Installed with
 * `jest.mock('<path>/src/services/position', () => jest.requireActual('<path>/test/fakeWatch').positionContract)`.
 */
import type { PermissionState } from '../src/services/permissions/types';
import { getDistance as greatCircle } from '../src/services/position/distance';
import {
  PERMISSION_MESSAGE,
  PROVIDER_MESSAGE,
  type Coordinates,
  type OnPosition,
  type OnPositionError,
  type PositionMessage,
  type PositionModule,
} from '../src/services/position/types';

export const DEMO_POSITION: Coordinates = { latitude: 4.6768, longitude: -74.0484 };

type Watch = { onPosition: OnPosition; onError: OnPositionError };

let running: Watch | null = null;

export const fakeWatch = {
  /** How many watches were started since the last reset. */
  starts: 0,
  distanceM: null as number | null,
  /** Where the location permission stands; 'askable' turns into `answerWhenAsked` when asked. */
  permission: 'granted' as PermissionState,
  /** The courier's answer to the system's dialog. */
  answerWhenAsked: 'granted' as PermissionState,
  /** How many times the permission was asked for (the system dialog, while askable). */
  asked: 0,
  get running(): boolean {
    return running !== null;
  },
  reset() {
    running = null;
    this.starts = 0;
    this.distanceM = null;
    this.permission = 'granted';
    this.answerWhenAsked = 'granted';
    this.asked = 0;
  },
  move(latitude: number, longitude: number) {
    running?.onPosition(latitude, longitude);
  },
  fail(message: PositionMessage) {
    running?.onError(message);
  },
};

function getDistance(from: Coordinates, to: Coordinates): number {
  return fakeWatch.distanceM ?? greatCircle(from, to);
}

async function checkPermissions(): Promise<boolean> {
  if (fakeWatch.permission === 'askable') {
    fakeWatch.asked += 1;
    fakeWatch.permission = fakeWatch.answerWhenAsked;
  }
  return fakeWatch.permission === 'granted';
}

const position: PositionModule = {
  checkPermissions,
  permission: async () => fakeWatch.permission,
  currentPosition: async (onPosition, onError) => {
    if (!(await checkPermissions())) onError(PERMISSION_MESSAGE);
    else onPosition(DEMO_POSITION.latitude, DEMO_POSITION.longitude);
  },
  watchPosition: async (onPosition, onError) => {
    if (!(await checkPermissions())) {
      onError(PERMISSION_MESSAGE);
      return () => undefined;
    }
    const watch = { onPosition, onError };
    running = watch;
    fakeWatch.starts += 1;
    return () => {
      if (running === watch) running = null;
    };
  },
  stopWatch: () => {
    running = null;
  },
  getDistance,
};

export const positionContract = { position, getDistance, PERMISSION_MESSAGE, PROVIDER_MESSAGE };
