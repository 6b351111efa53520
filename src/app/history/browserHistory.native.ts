import type { BrowserHistoryModule } from './types';

const nothingToRelease = () => undefined;

// The phone has no address bar, and the hardware back is the navigator's own.
export const browserHistory = {
  linking: undefined,
  holdSignedIn: () => nothingToRelease,
  holdSignedOut: () => nothingToRelease,
} satisfies BrowserHistoryModule;
