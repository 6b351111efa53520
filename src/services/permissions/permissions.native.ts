/*
 * Turns a permission answer into one of three states, opens the phone's settings, and tells a
 * listener when the app returns to the foreground, since a permission may have been changed
 * meanwhile.
 */
import { AppState, Linking } from 'react-native';

import type { BlockedRemedy, PermissionAnswer, PermissionsModule } from './types';

function stateOf(answer: PermissionAnswer) {
  if (answer.granted) return 'granted';
  // Android stops showing its dialog after the second refusal.
  return answer.canAskAgain ? 'askable' : 'blocked';
}

async function openSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

function onMayHaveChanged(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    // Leaving the app fires this event too, with another state, and is ignored.
    if (state === 'active') listener();
  });
  return () => subscription.remove();
}

export const permissions = {
  blockedRemedy: 'settings' as BlockedRemedy,
  stateOf,
  openSettings,
  onMayHaveChanged,
} satisfies PermissionsModule;
