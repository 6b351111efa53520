import * as screens from './screens';
import type { SignedInAreaLoader } from './types';

// The phone has the whole bundle on disk: nothing to fetch.
export const loader = {
  loaded: () => screens,
  load: async () => screens,
} satisfies SignedInAreaLoader;
