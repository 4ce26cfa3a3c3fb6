import type { ConfigContext, ExpoConfig } from 'expo/config';

// Native build settings; the app's own settings are EXPO_PUBLIC_* variables (lib/src/config/settings.ts).
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kavelo Parent',
  slug: 'kavelo-parent',
  scheme: 'kaveloparent',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.kavelo.parent',
    googleServicesFile: process.env.GOOGLE_SERVICES_JSON,
    config: { googleMaps: { apiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY } },
  },
  ios: {
    bundleIdentifier: 'com.kavelo.parent',
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
    config: { googleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    // Push messages: Firebase Cloud Messaging, shown as local notifications. The icon is the
    // status-bar icon of every notification; firebase.json holds the messaging settings.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    // Records the errors the UI reports (lib/src/config/crash_reporter_adapter.native.ts).
    '@react-native-firebase/crashlytics',
    [
      'expo-notifications',
      {
        icon: './assets/ic_stat_ic_notification_transparent.png',
        color: '#FEA104',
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
  ],
});
