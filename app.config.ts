import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const APP_NAME = 'courierapp';

/** Everything the app asks Android for; the manifest check holds the build to this list. */
export const ANDROID_PERMISSIONS = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.VIBRATE',
  'android.permission.INTERNET',
] as const;

/** Added by libraries or the template, and not used: position is coarse, photos have no sound. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
] as const;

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
    // Day or night as the phone is set; Android applies it through expo-system-ui's plugin.
    userInterfaceStyle: 'automatic',
    android: {
      package: 'co.pendra.mensajero',
      versionCode: 1,
      config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_GOOGLE_MAPS_API_KEY ?? '' } },
      // The Firebase project's file is a build setting: it is never part of the repository.
      googleServicesFile: process.env.GOOGLE_SERVICES_FILE,
      permissions: [...ANDROID_PERMISSIONS],
      blockedPermissions: [...BLOCKED_PERMISSIONS],
    },
    // The page's language, so that screen readers speak its Spanish texts as Spanish.
    web: { bundler: 'metro', output: 'single', name: 'Pendra Mensajero', lang: 'es' },
    plugins: [
      'expo-secure-store',
      'expo-font',
      'expo-sqlite',
      'expo-system-ui',
      [
        'expo-location',
        {
          locationWhenInUsePermission: 'La ubicación se usa para mostrarle servicios cercanos.',
          isAndroidBackgroundLocationEnabled: false,
          isAndroidForegroundServiceEnabled: false,
        },
      ],
      [
        'expo-camera',
        {
          cameraPermission: 'La cámara se usa para las fotos de las entregas.',
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-notifications',
        // Messages that arrive in the background are drawn by the system on this channel.
        { defaultChannel: 'sound', sounds: ['./src/assets/sounds/notif.wav'] },
      ],
    ],
  });
