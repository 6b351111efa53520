import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { App } from './src/app/App';
import { afterFirstPaint } from './src/app/web/afterFirstPaint';
import { onMessageReceived, registerBackgroundHandler } from './src/services/push';
import { readStored } from './src/state';

export const APP_NAME = 'courierapp';

// Messages that arrive while the app is in the background or closed are handled outside any
// screen, so the handler is registered before the root component.
registerBackgroundHandler(onMessageReceived);

AppRegistry.registerComponent(APP_NAME, () => App);

// The browser has no native host to start the registered component.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // react-native-web mounts into the page's element where a phone names a native root tag.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  // The page's storage answers at once: read before the first render, it draws the sign-in form
  // or the signed-in area straight away, instead of a spinner and then a second render.
  const restored = readStored();
  afterFirstPaint(() => {
    void restored.then((stored) =>
      AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: { restored: stored } }),
    );
  });
}
