import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const APP_NAME = 'courierapp';

// The Android host starts the component registered under the app's own name, not Expo's "main".
const withMainComponentName: ConfigPlugin = (expoConfig) =>
  withMainActivity(expoConfig, (activity) => {
    activity.modResults.contents = activity.modResults.contents.replace(
      /getMainComponentName\(\)(: String)? = "main"/,
      `getMainComponentName()$1 = "${APP_NAME}"`,
    );
    return activity;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withMainComponentName({
    ...config,
    name: 'Pendra Mensajero',
    slug: 'pendra-mensajero',
    scheme: APP_NAME,
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    android: {
      package: 'co.pendra.mensajero',
      versionCode: 1,
      config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' } },
    },
    web: { bundler: 'metro', output: 'single', name: 'Pendra Mensajero' },
    plugins: ['expo-secure-store', 'expo-font'],
  });
