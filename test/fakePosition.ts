/**
 * The position service's contract, with no GPS behind it. A one-shot position answers
 * `answer` (the demo position, or the courier's refusal, or a failed fix); a watch reports what
 * the test sends with `move` and `fail`. `distanceM`, when set, is what every distance measures,
 * so a test can stand the courier exactly on a boundary. Installed with
 * `jest.mock('<path>/src/services/position', () => jest.requireActual('<path>/test/fakePosition').positionContract)`.
 */
import { act } from '@testing-library/react-native';

import type { PermissionState } from '@/services/permissions/types';
import { getDistance as greatCircle } from '@/services/position/distance';
import {
  PERMISSION_MESSAGE,
  PROVIDER_MESSAGE,
  type Coordinates,
  type OnPosition,
  type OnPositionError,
  type PositionMessage,
  type PositionModule,
} from '@/services/position/types';
import { DEMO_POSITION } from './demoPosition';

export { DEMO_POSITION };

type OneShotAnswer = Coordinates | 'permission' | 'provider';
type Watch = { onPosition: OnPosition; onError: OnPositionError };

let running: Watch | null = null;

export const fakePosition = {
  answer: DEMO_POSITION as OneShotAnswer,
  /** One-shot positions asked for (with the permission given) since the last reset. */
  requests: 0,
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
  reset(answer: OneShotAnswer = DEMO_POSITION) {
    running = null;
    this.answer = answer;
    this.requests = 0;
    this.starts = 0;
    this.distanceM = null;
    this.permission = 'granted';
    this.answerWhenAsked = 'granted';
    this.asked = 0;
  },
  // A report from the device, delivered as React expects events: the screen's updates land
  // before the test looks.
  move(latitude: number, longitude: number) {
    act(() => running?.onPosition(latitude, longitude));
  },
  fail(message: PositionMessage) {
    act(() => running?.onError(message));
  },
};

function getDistance(from: Coordinates, to: Coordinates): number {
  return fakePosition.distanceM ?? greatCircle(from, to);
}

/** A one-shot answer of 'permission' stands for a refusal for good, as the older tests set it. */
const permissionNow = (): PermissionState =>
  fakePosition.answer === 'permission' ? 'blocked' : fakePosition.permission;

async function checkPermissions(): Promise<boolean> {
  if (permissionNow() === 'askable') {
    fakePosition.asked += 1;
    fakePosition.permission = fakePosition.answerWhenAsked;
  }
  return permissionNow() === 'granted';
}

const position: PositionModule = {
  checkPermissions,
  permission: async () => permissionNow(),
  currentPosition: async (onPosition, onError) => {
    if (!(await checkPermissions())) {
      onError(PERMISSION_MESSAGE);
      return;
    }
    fakePosition.requests += 1;
    const { answer } = fakePosition;
    if (typeof answer === 'string') onError(PROVIDER_MESSAGE);
    else onPosition(answer.latitude, answer.longitude);
  },
  watchPosition: async (onPosition, onError) => {
    if (!(await checkPermissions())) {
      onError(PERMISSION_MESSAGE);
      return () => undefined;
    }
    const watch = { onPosition, onError };
    running = watch;
    fakePosition.starts += 1;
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
