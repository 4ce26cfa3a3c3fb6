import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

import type { TextKey } from '../../localization/translate';
import type { Student } from '../../models/student_list';
import { getAge } from '../../utils/age_calculator';
import { genderOf } from '../../utils/choice_maps';
import { sameNumber } from '../../utils/phone_match';

/** Shown for a value that is missing. */
export const PLACEHOLDER = '..........';

/**
 * Taken from the icon component's own props, so a misspelt icon name fails at compile time.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The key does double duty: it identifies the row and is also the translation key of its subtitle,
 * so it has to be an existing text key.
 */
export interface ProfileRow {
  key: TextKey;
  icon: IconName;
  /** The title; the placeholder when missing. */
  value: string;
  /** The schedule's times beside its name. */
  times?: string;
}

/** The parent as the profile shows them. */
export interface ProfileParent {
  /**
   * Null when it could not be read; profileRows turns it into the placeholder.
   */
  names: string | null;
  phoneNumber: string | null;
}

/**
 * Accepts undefined as well as null because the optional chains below give undefined when a whole
 * object, such as the bus, is absent.
 */
const shown = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' ? PLACEHOLDER : value;

/** "10 years old", the two blanks no-break spaces. */
export function ageText(birthday: Student['birthday']): string | null {
  // Both checks are against null and not for falsiness, so an age of 0 would still give a text.
  // The no-break spaces keep number and words together on one line.
  const age = birthday === null ? null : getAge(birthday);
  return age === null ? null : `${age}\u00A0years\u00A0old`;
}

/** The parent's relationship to the child, from the guardian of the parent's number. */
export function relationshipOf(child: Student, phoneNumber: string | null): string | null {
  // Numbers are compared by sameNumber and not by equality, so one with a leading plus matches the
  // same one without it. The first matching guardian decides; no match, or a guardian without a
  // relationship record, gives null.
  const guardian = child.guardians.find((g) => sameNumber(g.phoneNumber, phoneNumber));
  return guardian?.studentGuardian?.relationship ?? null;
}

/**
 * The gender as the child forms offer it, translated: male or female in any letter case, else
 * the "Others" choice; null when none is stored.
 */
export function genderText(gender: string | null, t: (key: TextKey) => string): string | null {
  return gender === null || gender === '' ? null : t(genderOf(gender).text);
}

/** The thirteen rows of the profile. */
export function profileRows(
  child: Student,
  parent: ProfileParent,
  t: (key: TextKey) => string,
): ProfileRow[] {
  const schedule = child.schedule;
  return [
    { key: 'gender', icon: 'human-male-female', value: shown(genderText(child.gender, t)) },
    { key: 'age', icon: 'cake', value: shown(ageText(child.birthday)) },
    { key: 'school', icon: 'school', value: shown(child.school?.name) },
    { key: 'classroom', icon: 'google-classroom', value: shown(child.classroom?.code) },
    { key: 'route', icon: 'routes', value: shown(child.route?.name) },
    { key: 'driver', icon: 'account', value: shown(child.driver?.name) },
    { key: 'driver_phone', icon: 'phone', value: shown(child.driver?.phoneNumber) },
    { key: 'bus', icon: 'bus', value: shown(child.bus?.plateNumber) },
    { key: 'bus_stop', icon: 'map-marker', value: shown(child.busstop?.name) },
    {
      key: 'schedule',
      icon: 'clock-outline',
      value: shown(schedule?.name),
      ...(schedule
        ? { times: `(${shown(schedule.pickupTime)} - ${shown(schedule.dropoffTime)})` }
        : {}),
    },
    { key: 'parent_names', icon: 'account-outline', value: shown(parent.names) },
    { key: 'parent_phone', icon: 'cellphone', value: shown(parent.phoneNumber) },
    {
      key: 'relationship',
      icon: 'human-male-female-child',
      value: shown(relationshipOf(child, parent.phoneNumber)),
    },
  ];
}
