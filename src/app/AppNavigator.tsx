import { useEffect, useLayoutEffect } from 'react';

import { SignIn } from '../screens/SignIn/SignIn';
import { isSignedIn, useAppState } from '../state';
import { loadLaterFonts } from './fonts';
import { browserHistory } from './history/browserHistory';
import { Loading } from '../components/Loading';
import { AreaFailed } from './signedIn/AreaFailed';
import { prefetchSignedInArea, useSignedInArea } from './signedIn/useSignedInArea';

/**
 * What comes after the form, fetched while the courier types so that the login's answer opens the
 * services at once; fetched as the form first draws, it held up the form itself.
 */
function prepareSignedIn() {
  prefetchSignedInArea();
  loadLaterFonts();
}

/** Start-up, the sign-in screen, or the signed-in area once it is at hand. */
export function AppNavigator() {
  const { state } = useAppState();
  const signedIn = isSignedIn(state.deliveryBoy);
  const area = useSignedInArea(signedIn && !state.isLoading);
  const session = state.isLoading ? 'starting' : signedIn ? 'signedIn' : 'signedOut';
  // A layout effect, so that the hold is in place before the navigator listens to the browser.
  useLayoutEffect(() => {
    if (session === 'signedIn') return browserHistory.holdSignedIn();
    if (session === 'signedOut') return browserHistory.holdSignedOut();
    return undefined;
  }, [session]);
  useEffect(() => {
    if (session === 'signedIn') loadLaterFonts();
  }, [session]);
  if (state.isLoading) return <Loading />;
  if (!signedIn) return <SignIn onStartTyping={prepareSignedIn} />;
  if (area.status === 'failed') return <AreaFailed retry={area.retry} />;
  if (area.status === 'loading') return <Loading />;
  return <area.screens.SignedInNavigator />;
}
