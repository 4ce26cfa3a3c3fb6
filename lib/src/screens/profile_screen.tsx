/*
 * Draws the selected child's profile from two independent sources. The child comes from the shared
 * `StudentsInfoProvider`, shown from its cached record while an effect fetches a newer one; the
 * parent is read from the preferences through `useLoad`. The page waits for the parent alone, then
 * `profileRows` merges both into rows for `ProfileRows`. Nothing is edited here: the photo and the
 * pen only push other pages.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, Text, useTheme } from 'react-native-paper';

import { palette } from '../app/theme';
import { readParentDetail } from '../classes/parent_detail';
import { getPreferenceStore } from '../classes/preference_store';
import { useStateObject } from '../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudent } from '../classes/students_info_provider';
import { useTranslate } from '../localization/translate';
import { pushNamed } from '../routes/navigation';
import { AppPages } from '../routes/route_names';
import { logFailure } from '../utils/error_text';
import { useLoad } from '../utils/screen_hooks';
import { useMediaSize } from '../utils/size';
import { CardCircleAvatar } from '../widgets/card_circle_avatar';
import { Loading } from '../widgets/loading';
import { ScreenFrame } from '../widgets/screen_frame';
import { childName, childPhotoSource } from './child_form/pictures';
import { profileRows, type ProfileParent } from './profile_screen/logic';
import { ProfileRows } from './profile_screen/profile_rows';

/**
 * Passes on just the two fields that `profileRows` needs; either may be null, which ends as a
 * placeholder in its row.
 */
async function loadParent(): Promise<ProfileParent> {
  const { names, phoneNumber } = readParentDetail(await getPreferenceStore());
  return { names, phoneNumber };
}

/** The selected child's details and the parent's, read-only; the pen opens the child editing. */
export function ProfileScreen() {
  const t = useTranslate();
  const theme = useTheme();
  // The name's font size follows the width: 400 wide gives 400 × 0.053 = 21.2.
  const { width } = useMediaSize();
  const students = useStateObject(StudentsInfoProvider);
  const child = useSelectedStudent();
  const parent = useLoad('parent', loadParent);

  // The child afresh from the backend; a failed fetch leaves the cached record.
  useEffect(() => {
    // Read from the provider and not from `child`, which would then belong in the dependencies:
    // each refreshed record would run the effect again and fetch without end.
    const selected = students.selectedStudent;
    if (!selected) return;
    // Nobody awaits this promise, so the catch is what keeps an offline start from becoming an
    // unhandled rejection.
    students.getStudent(selected.id, selected.schoolId).catch((e: unknown) => {
      logFailure('Refreshing the child', e);
    });
  }, [students]);

  const edit = (
    <FAB
      icon={({ size }) => (
        <MaterialCommunityIcons name="pencil" size={size} color={palette.white} />
      )}
      color={palette.white}
      style={[styles.fab, { backgroundColor: theme.colors.primary }]}
      accessibilityLabel={t('update_profile')}
      onPress={() => pushNamed(AppPages.editProfile)}
    />
  );

  // A failed read counts as loaded: the child is still shown, with placeholders for the parent,
  // instead of a spinner that never ends.
  const loaded = parent.phase === 'done' || parent.phase === 'failed';
  // Null without a selected child; the frame then stays empty once loading is over.
  const picture = child ? childPhotoSource(child.profile) : null;
  return (
    <ScreenFrame name="ProfileScreen" appBar="white" scroll={loaded} overlay={edit}>
      {!loaded ? (
        <Loading />
      ) : child && picture ? (
        <View style={styles.page}>
          <View style={styles.header}>
            <Pressable
              accessibilityRole="imagebutton"
              accessibilityLabel={t('view_photo')}
              onPress={() =>
                pushNamed(AppPages.imageViewer, { image: picture, title: childName(child) })
              }
            >
              <CardCircleAvatar
                elevation={4}
                cornerRadius={70}
                radius={70}
                image={picture}
                backgroundColor={palette.grey200}
                margin={1}
              />
            </Pressable>
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.name, { fontSize: width * 0.053 }]}
            >
              {childName(child)}
            </Text>
          </View>
          <View style={styles.divider} />
          <ProfileRows
            rows={profileRows(
              child,
              parent.phase === 'done' ? parent.value : { names: null, phoneNumber: null },
              t,
            )}
          />
          <View style={styles.end} />
        </View>
      ) : null}
    </ScreenFrame>
  );
}

/**
 * The button floats over the page, 16 from the bottom edge, so the 88 high `end` block lets the
 * last row scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.white },
  header: {
    backgroundColor: palette.grey100,
    paddingVertical: 20,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  name: { fontWeight: '900', marginTop: 12, color: palette.black },
  divider: { height: 5, backgroundColor: palette.grey300 },
  end: { height: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
