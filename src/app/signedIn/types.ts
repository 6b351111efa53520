export type SignedInScreens = typeof import('./screens');

export interface SignedInAreaLoader {
  /** The screens when they are already at hand, without waiting. */
  loaded(): SignedInScreens | null;
  /** Fails when the part could not be fetched (no connection); a later call tries again. */
  load(): Promise<SignedInScreens>;
}
