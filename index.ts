import 'expo';
import { AppRegistry, Platform, type RootTag } from 'react-native';

import { App } from './src/app/App';
import { afterFirstPaint } from './src/app/web/afterFirstPaint';
import { onMessageReceived, registerBackgroundHandler } from './src/services/push';

export const APP_NAME = 'courierapp';

// Messages that arrive while the app is in the background or closed are handled outside any
// screen, so the handler is registered before the root component.
registerBackgroundHandler(onMessageReceived);

AppRegistry.registerComponent(APP_NAME, () => App);

// The browser has no native host to start the registered component.
if (Platform.OS === 'web' && typeof document !== 'undefined') {
  // react-native-web mounts into the page's element where a phone names a native root tag.
  const rootTag = document.getElementById('root') as unknown as RootTag;
  afterFirstPaint(() => AppRegistry.runApplication(APP_NAME, { rootTag, initialProps: {} }));
}
