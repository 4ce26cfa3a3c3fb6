import * as Application from 'expo-application';
import { Platform } from 'react-native';

/**
 * The headers with which a key restricted to this app is accepted by Google's web services:
 * the bundle id on iOS, the package name on Android. The Android signing-certificate
 * fingerprint is not exposed by Expo's modules, so X-Android-Cert is not sent.
 */
export async function googleApiHeaders(): Promise<Record<string, string>> {
  const id = Application.applicationId;
  if (!id) return {};
  if (Platform.OS === 'ios') return { 'X-Ios-Bundle-Identifier': id };
  if (Platform.OS === 'android') return { 'X-Android-Package': id };
  return {};
}
