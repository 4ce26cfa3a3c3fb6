/** Every key of the preference store. */
export const PreferenceKeys = {
  seen: 'seen',
  loggedIn: 'loggedIn',
  jwtToken: 'jwt_token',
  loggedNumber: 'logged_number',
  parentDetail: 'parent_detail',
  privateSession: 'private_session',
  activeStudentId: 'active_student_id',
  deviceFcmToken: 'device_fcm_token',
  deviceId: 'device_id',
  driverId: 'driver_id',
  requestRideId: 'request_ride_id',
  languageCode: 'languageCode',
  /** Followed by a child id: that child's notifications are muted. */
  disableNotificationPrefix: 'disable_notification_',
  missedNotification: 'missedNotification',
} as const;

export function disableNotificationKey(studentId: string): string {
  return PreferenceKeys.disableNotificationPrefix + studentId;
}

/** Keys whose value is a credential and lives in the platform's protected storage. */
export const SECURE_KEYS: readonly string[] = [PreferenceKeys.jwtToken];
