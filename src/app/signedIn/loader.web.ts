import type { SignedInAreaLoader, SignedInScreens } from './types';

let screens: SignedInScreens | null = null;
let pending: Promise<SignedInScreens> | null = null;

function load(): Promise<SignedInScreens> {
  pending ??= import('./screens').then(
    (loaded) => (screens = loaded),
    (error: unknown) => {
      // A page that was offline may fetch it later.
      pending = null;
      throw error;
    },
  );
  return pending;
}

export const loader = { loaded: () => screens, load } satisfies SignedInAreaLoader;
