import { useState } from 'react';

import { disableNotificationKey } from '../../classes/preference_keys';
import { getPreferenceStore, type PreferenceStore } from '../../classes/preference_store';
import { logFailure } from '../../utils/error_text';
import { useLoad } from '../../utils/screen_hooks';

/**
 * The "disable notifications" flag of the child shown: read when that child changes, written
 * for that child. Both home pages store it in the app's one store (the given one, else the
 * shared one).
 */
export function useNotificationSwitch(
  childId: string | null,
  prefs: PreferenceStore | null | undefined,
): [boolean, (value: boolean) => void] {
  const store = () => (prefs ? Promise.resolve(prefs) : getPreferenceStore());
  const stored = useLoad(childId, async () => {
    const flag = (await store()).getBool(disableNotificationKey(childId!));
    return flag === true;
  });
  // A toggle shows at once, for the child it was made for.
  const [toggled, setToggled] = useState<{ childId: string; value: boolean } | null>(null);

  const value =
    toggled !== null && toggled.childId === childId
      ? toggled.value
      : stored.phase === 'done' && stored.value;

  const set = (next: boolean) => {
    if (childId === null) return;
    setToggled({ childId, value: next });
    store()
      .then((s) => s.setBool(disableNotificationKey(childId), next))
      .catch((e: unknown) => logFailure('Storing the notification switch', e));
  };
  return [value, set];
}
