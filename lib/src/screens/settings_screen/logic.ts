import { Linking } from 'react-native';

import type { TextKey } from '../../localization/translate';
import type { Student } from '../../models/student_list';
import { errorText } from '../../utils/error_text';

/** What a tile does when tapped (the switch is a tile of its own). */
export type SettingsAction =
  | 'language'
  | 'editParent'
  | 'attendance'
  | 'makePayment'
  | 'ridePayments'
  | 'changePassword'
  | 'notificationSwitch'
  | 'website'
  | 'contact'
  | 'logout';

export interface SettingsTile {
  title: TextKey;
  action: SettingsAction;
}

export interface SettingsSection {
  title: TextKey;
  tiles: SettingsTile[];
}

/** Whether the child's school lets parents pay through the app. */
export function paymentsDisclosed(child: Pick<Student, 'school'> | null): boolean {
  return child?.school?.disclosePaymentToParents === true;
}

/** The settings list for a child: "make_payment" only when the child's school discloses payments. */
export function settingsSections(child: Pick<Student, 'school'> | null): SettingsSection[] {
  const general: SettingsTile[] = [
    { title: 'language', action: 'language' },
    { title: 'edit_parent', action: 'editParent' },
    { title: 'attendance', action: 'attendance' },
    ...(paymentsDisclosed(child)
      ? [{ title: 'make_payment', action: 'makePayment' } as const]
      : []),
    { title: 'private_ride_payments', action: 'ridePayments' },
  ];
  return [
    { title: 'general', tiles: general },
    {
      title: 'security',
      tiles: [
        { title: 'change_password', action: 'changePassword' },
        { title: 'disable_notifications', action: 'notificationSwitch' },
      ],
    },
    {
      title: 'reach_us',
      tiles: [
        { title: 'visit_web', action: 'website' },
        { title: 'contact_us', action: 'contact' },
      ],
    },
    { title: 'session', tiles: [{ title: 'logout_of_ziridadez', action: 'logout' }] },
  ];
}

// Entries about the selected child.
const CHILD_ACTIONS: readonly SettingsAction[] = [
  'attendance',
  'makePayment',
  'ridePayments',
  'notificationSwitch',
];

/** The settings list while no child can be shown: everything about the account. */
export function sectionsWithoutChild(): SettingsSection[] {
  return settingsSections(null)
    .map((section) => ({
      ...section,
      tiles: section.tiles.filter((tile) => !CHILD_ACTIONS.includes(tile.action)),
    }))
    .filter((section) => section.tiles.length > 0);
}

/** The contact page under the website's address. */
export function contactAddress(websiteUrl: string): string {
  return `${websiteUrl}/contact.html`;
}

/** The header's second line: the school's name, or null for "no_school". */
export function schoolName(child: Pick<Student, 'school'>): string | null {
  const name = child.school?.name;
  return name ? name : null;
}

/** The child's names on one line. */
export function childName(child: Pick<Student, 'firstName' | 'lastName'>): string {
  return `${child.firstName ?? ''} ${child.lastName ?? ''}`;
}

/**
 * Opens an address in the browser. Nothing is shown when it cannot be opened: the failure
 * ("Could not launch " and the address) is logged, never left unhandled.
 */
export async function launchURL(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await Linking.openURL(url);
    return true;
  } catch (e) {
    console.log(errorText(e));
    return false;
  }
}
