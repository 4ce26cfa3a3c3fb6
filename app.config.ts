import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// The theme's primary colour (lib/src/app/theme.ts), behind the icon and the splash.
const BRAND_COLOR = '#FEA104';

type NativePlatform = 'android' | 'ios';

/** Expo prints an error of this name as its message alone, without a stack. */
function configError(message: string): Error {
  const e = new Error(message);
  e.name = 'ConfigError';
  return e;
}

interface FirebaseFile {
  variable: string;
  /** The variable's value. */
  file: string | undefined;
  /** The file when it exists: only then is it handed to the plugins that copy it. */
  found: string | undefined;
}

function firebaseFile(projectRoot: string, variable: string, value?: string): FirebaseFile {
  const file = value || undefined;
  return {
    variable,
    file,
    found: file && existsSync(resolve(projectRoot, file)) ? file : undefined,
  };
}

interface NativeBuildCheck {
  firebase: Record<NativePlatform, FirebaseFile>;
  mapsApiKey: string | undefined;
}

/**
 * Checks that run only while native projects are generated (prebuild, run:android, run:ios),
 * never for the browser or the JavaScript bundles: the Firebase file must exist (without it the
 * Firebase plugin fails later with a message about an app.json this project does not have), and a
 * missing Maps key is worth one line, since the phone's map would stay blank.
 */
const withNativeBuildChecks: ConfigPlugin<NativeBuildCheck> = (
  config,
  { firebase, mapsApiKey },
) => {
  for (const platform of ['android', 'ios'] as const) {
    const { variable, file, found } = firebase[platform];
    config = withDangerousMod(config, [
      platform,
      async (c) => {
        if (!file) {
          throw configError(
            `${variable} is not set: a native ${platform} build needs the app's Firebase file (see README)`,
          );
        }
        if (!found) {
          throw configError(`${variable} names ${file}, which does not exist`);
        }
        if (!mapsApiKey) {
          console.warn(
            `EXPO_PUBLIC_MAPS_API_KEY is not set: the ${platform} build will show no Google map`,
          );
        }
        return c;
      },
    ]);
  }
  return config;
};

/** A plugin entry of the app's own: Expo takes functions there, though its type names only strings. */
const nativeBuildChecks = (props: NativeBuildCheck) =>
  [withNativeBuildChecks, props] as unknown as [string, NativeBuildCheck];

// Native build settings; the app's own settings are EXPO_PUBLIC_* variables (lib/src/config/settings.ts).
export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY || undefined;
  const googleServicesJson = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICES_JSON',
    process.env.GOOGLE_SERVICES_JSON,
  );
  const googleServicesPlist = firebaseFile(
    projectRoot,
    'GOOGLE_SERVICES_PLIST',
    process.env.GOOGLE_SERVICES_PLIST,
  );
  return {
    ...config,
    name: 'Kavelo Parent',
    slug: 'kavelo-parent',
    scheme: 'kaveloparent',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './assets/icon.png',
    android: {
      package: 'com.kavelo.parent',
      googleServicesFile: googleServicesJson.found,
      adaptiveIcon: { foregroundImage: './assets/adaptive_icon.png', backgroundColor: BRAND_COLOR },
    },
    ios: {
      bundleIdentifier: 'com.kavelo.parent',
      googleServicesFile: googleServicesPlist.found,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/favicon.png' },
    plugins: [
      'expo-secure-store',
      // Google Maps on both platforms (lib/src/widgets/app_map_adapter.native.tsx), with the Maps
      // API key setting. Without a key iOS builds leave the Google Maps SDK out.
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: mapsApiKey, iosGoogleMapsApiKey: mapsApiKey },
      ],
      // Push messages: Firebase Cloud Messaging, shown as local notifications. The icon is the
      // status-bar icon of every notification; firebase.json holds the messaging settings.
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      // Records the errors the UI reports (lib/src/config/crash_reporter_adapter.native.ts).
      '@react-native-firebase/crashlytics',
      // The device's position on the price page's map (lib/src/services/device_position_adapter.native.ts),
      // asked for while the app is in use only.
      [
        'expo-location',
        {
          locationWhenInUsePermission:
            'Kavelo Parent shows your position on the map of your private ride.',
        },
      ],
      [
        'expo-notifications',
        {
          icon: './assets/ic_stat_ic_notification_transparent.png',
          color: BRAND_COLOR,
          defaultChannel: 'kavelo_parent_app_channel_id',
          enableBackgroundRemoteNotifications: true,
        },
      ],
      // The child forms pick a photo from the gallery only: no camera, no microphone.
      [
        'expo-image-picker',
        {
          photosPermission: 'Kavelo Parent uses your photos to set the picture of your child.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // The Firebase pods need static frameworks on iOS.
      ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
      [
        'expo-splash-screen',
        { image: './assets/splash_icon.png', imageWidth: 160, backgroundColor: BRAND_COLOR },
      ],
      // Last, so that its checks run before the other plugins change the native projects.
      nativeBuildChecks({
        firebase: { android: googleServicesJson, ios: googleServicesPlist },
        mapsApiKey,
      }),
    ],
  };
};
