/**
 * The permission contract with a phone the test drives: `comeBack` is the courier returning to
 * the app (from the settings, say), `remedy` where a refused permission is given back.
 * Installed with
 * `jest.mock('<path>/src/services/permissions', () => jest.requireActual('<path>/test/fakePermissions').permissionsContract)`.
 */
import type {
  BlockedRemedy,
  PermissionAnswer,
  PermissionsModule,
} from '@/services/permissions/types';

const listeners = new Set<() => void>();

export const fakePermissions = {
  remedy: 'settings' as BlockedRemedy,
  /** How many times the phone's settings were opened since the last reset. */
  settingsOpened: 0,
  reset() {
    this.remedy = 'settings';
    this.settingsOpened = 0;
    listeners.clear();
  },
  comeBack() {
    [...listeners].forEach((listener) => listener());
  },
};

const permissions: PermissionsModule = {
  get blockedRemedy() {
    return fakePermissions.remedy;
  },
  stateOf: (answer: PermissionAnswer) =>
    answer.granted ? 'granted' : answer.canAskAgain ? 'askable' : 'blocked',
  openSettings: async () => {
    fakePermissions.settingsOpened += 1;
    return true;
  },
  onMayHaveChanged: (listener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

export const permissionsContract = { permissions };
