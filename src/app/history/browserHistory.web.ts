import { addressOf, LANDING_ADDRESS } from './addresses';
import type { BrowserHistoryModule } from './types';

const SIGN_IN_ADDRESS = '/';

// Marks the entry kept just below the first signed-in screen.
const FIRST_SCREEN_GUARD = 'pendraFirstScreenGuard';

const isGuard = (entry: unknown) =>
  typeof entry === 'object' &&
  entry !== null &&
  (entry as Record<string, unknown>)[FIRST_SCREEN_GUARD] === true;

function holdSignedIn() {
  // The navigator writes the first screen's address into the entry pushed here; the one below
  // it catches the back that would leave the app or show the sign-in form's entry again.
  window.history.replaceState({ [FIRST_SCREEN_GUARD]: true }, '', LANDING_ADDRESS);
  window.history.pushState(null, '', LANDING_ADDRESS);
  const onPopState = (event: PopStateEvent) => {
    if (!isGuard(event.state)) return;
    // Registered before the navigator's own listener, which must not take the guard for a screen.
    event.stopImmediatePropagation();
    window.history.forward();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function holdSignedOut() {
  const showSignInAddress = () => {
    if (window.location.pathname !== SIGN_IN_ADDRESS || window.history.state !== null) {
      window.history.replaceState(null, '', SIGN_IN_ADDRESS);
    }
  };
  showSignInAddress();
  window.addEventListener('popstate', showSignInAddress);
  return () => window.removeEventListener('popstate', showSignInAddress);
}

export const browserHistory = {
  linking: {
    prefixes: [],
    // A reload, or an entry of an earlier session, starts from the first screen, which asks the
    // backend where the courier stands: an address is never trusted to open a screen.
    getStateFromPath: () => undefined,
    getPathFromState: (state) => addressOf(state),
  },
  holdSignedIn,
  holdSignedOut,
} satisfies BrowserHistoryModule;
