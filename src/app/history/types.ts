import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../../ui/routes';

export interface BrowserHistoryModule {
  /** Given to the navigation container, so each screen has an address; none on the phone. */
  linking: LinkingOptions<RootStackParamList> | undefined;
  /**
   * While a courier is signed in: the browser's back from the first screen stays on it instead
   * of leaving the app or going back to the sign-in form. Gives back the release.
   */
  holdSignedIn(): () => void;
  /**
   * While nobody is signed in: the sign-in form keeps its own address, also when the browser's
   * back or forward reaches an entry of an earlier session. Gives back the release.
   */
  holdSignedOut(): () => void;
}
