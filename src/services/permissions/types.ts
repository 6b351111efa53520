/**
 * Where a permission stands: given, still to be asked for (the system shows its dialog), or
 * refused so that only the courier can give it back, outside the app.
 */
export type PermissionState = 'granted' | 'askable' | 'blocked';

/** Where a permission refused for good is given back: the phone's settings, or the browser's. */
export type BlockedRemedy = 'settings' | 'browser';

/** What the platform's permission calls answer (expo's permission response). */
export type PermissionAnswer = { granted: boolean; canAskAgain: boolean; status: string };

export interface PermissionsModule {
  readonly blockedRemedy: BlockedRemedy;
  stateOf(answer: PermissionAnswer): PermissionState;
  /** Opens the app's page in the phone's settings; false where there is none to open. */
  openSettings(): Promise<boolean>;
  /**
   * Calls back whenever the courier may have changed a permission outside the app: back in the
   * app, or (in the browser) the page shown again or a permission changed in the site settings.
   * Returns the function that stops listening.
   */
  onMayHaveChanged(listener: () => void): () => void;
}
