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
  },
  ios: {
    bundleIdentifier: 'com.kavelo.parent',
    googleServicesFile: process.env.GOOGLE_SERVICES_PLIST,
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    // Google Maps on both platforms (lib/src/widgets/app_map_adapter.native.tsx), with the Maps
    // API key setting. Without a key iOS builds leave the Google Maps SDK out.
    [
      'react-native-maps',
      {
        androidGoogleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
        iosGoogleMapsApiKey: process.env.EXPO_PUBLIC_MAPS_API_KEY,
      },
    ],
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
    // The Firebase pods need static frameworks on iOS.
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  ],
});
