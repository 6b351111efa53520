import { useEffect, useLayoutEffect } from 'react';

import { SignIn } from '../screens/SignIn/SignIn';
import { isSignedIn, useAppState } from '../state';
import { prefetchBrandFonts } from './fonts';
import { browserHistory } from './history/browserHistory';
import { Loading } from '../components/Loading';
import { AreaFailed } from './signedIn/AreaFailed';
import { prefetchSignedInArea, useSignedInArea } from './signedIn/useSignedInArea';

// The signed-in screens and the faces they draw that the sign-in screen does not (the headings').
function prepareSignedIn() {
  prefetchSignedInArea();
  prefetchBrandFonts();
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
  // A start signed in skips the form: the headings' face comes with the signed-in area.
  useEffect(() => {
    if (session === 'signedIn') prefetchBrandFonts();
  }, [session]);
  if (state.isLoading) return <Loading />;
  // Fetched while the courier types, the signed-in area opens at once at the login's answer;
  // fetched as the form first drew, its script held up the form itself.
  if (!signedIn) return <SignIn onStartTyping={prepareSignedIn} />;
  if (area.status === 'failed') return <AreaFailed retry={area.retry} />;
  if (area.status === 'loading') return <Loading />;
  return <area.screens.SignedInNavigator />;
}
