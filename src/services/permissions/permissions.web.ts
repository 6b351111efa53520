import type { BlockedRemedy, PermissionAnswer, PermissionsModule } from './types';

/** The permissions the app asks the browser for. */
const WATCHED: readonly PermissionName[] = ['camera' as PermissionName, 'geolocation'];

function stateOf(answer: PermissionAnswer) {
  if (answer.granted) return 'granted';
  // A page cannot ask again once the browser holds a "no": only its site settings can change it.
  return answer.status === 'denied' ? 'blocked' : 'askable';
}

function onMayHaveChanged(listener: () => void): () => void {
  let stopped = false;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  const statuses: PermissionStatus[] = [];
  for (const name of WATCHED) {
    navigator.permissions
      ?.query({ name })
      .then((status) => {
        if (stopped) return;
        status.addEventListener('change', listener);
        statuses.push(status);
      })
      // A browser that cannot tell about this permission still reports the page shown again.
      .catch(() => undefined);
  }
  return () => {
    stopped = true;
    document.removeEventListener('visibilitychange', onVisibility);
    statuses.forEach((status) => status.removeEventListener('change', listener));
  };
}

export const permissions = {
  blockedRemedy: 'browser' as BlockedRemedy,
  stateOf,
  openSettings: async () => false,
  onMayHaveChanged,
} satisfies PermissionsModule;
