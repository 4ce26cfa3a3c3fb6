/*
 * Draws the row that stands for one child: a photo, two lines of text and a round pencil button.
 * It holds no data of its own; the caller passes the child and both callbacks, and the helpers in
 * the logic module turn the child into text. Touches take two separate paths: a press on the row
 * calls the profile callback directly, while a touch on the pencil goes through a short timer kept
 * in a ref, which is cleared on unmount.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { palette } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { Student } from '../../models/student_list';
import { getValidImage } from '../../utils/valid_image';
import { CardCircleAvatar } from '../../widgets/card_circle_avatar';
import { childName, schoolName } from './logic';

/**
 * React Native's bundler turns a required image into a numeric asset id, hence the cast. The
 * avatar takes this number where a loaded photo would be a { uri } object.
 */
const studentPicture = require('../../../../assets/student.png') as number;

/** How long a touch on the edit button waits before the child's form opens. */
export const EDIT_DELAY_MS = 100;

export interface ChildHeaderProps {
  child: Student;
  onOpenProfile: () => void;
  onEdit: () => void;
}

/** The selected child: photo, names and school; the pencil edits, the rest opens the profile. */
export function ChildHeader({ child, onOpenProfile, onEdit }: ChildHeaderProps) {
  const t = useTranslate();
  // A ref rather than state, because the touch handler and the unmount cleanup must see the same
  // handle and changing it needs no new render.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes the cleanup run only at unmount. Without it, a header removed
  // within the 100 ms wait would still call onEdit afterwards.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const photo = getValidImage(child.profile);
  const name = childName(child);
  // The pencil lies over the row rather than inside it: a button inside a button is no
  // valid page, and the row's own press must never see the pencil's.
  return (
    <View style={styles.row} testID="settings-child-header">
      <TouchableRipple onPress={onOpenProfile} accessibilityRole="button" accessibilityLabel={name}>
        <View style={styles.content}>
          <CardCircleAvatar
            elevation={4}
            cornerRadius={60}
            radius={23}
            backgroundColor={palette.grey300}
            margin={1}
            image={photo ? { uri: photo } : studentPicture}
          />
          <View style={styles.texts}>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
              {name}
            </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
              {schoolName(child) ?? t('no_school')}
            </Text>
          </View>
          <View style={styles.editSpace} />
        </View>
      </TouchableRipple>
      <View style={styles.editLayer} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('update_profile')}
          // Opens on touch-down, after a short wait.
          onPressIn={() => {
            // A second touch replaces the pending one: touches at 0 ms and 60 ms lead to a single
            // onEdit at 160 ms. Clearing a timer that has already fired does nothing, so the ref
            // need not be reset.
            if (timer.current) clearTimeout(timer.current);
            timer.current = setTimeout(onEdit, EDIT_DELAY_MS);
          }}
          onPress={() => undefined}
          style={styles.edit}
          testID="settings-edit-child"
        >
          <MaterialCommunityIcons name="pencil" size={20} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Some numbers here belong together. editSpace keeps 35 by 35 free at the end of the row, and
 * editLayer's right offset of 16 equals the content's horizontal padding, so the pencil lands on
 * that gap and the texts never run beneath it. The radius of 17.5 is half of 35, which makes a
 * circle.
 */
const styles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.grey },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  texts: { flex: 1, marginHorizontal: 16 },
  editSpace: { width: 35, height: 35 },
  editLayer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 16,
    justifyContent: 'center',
  },
  title: { fontSize: 16 },
  subtitle: { color: palette.grey600 },
  edit: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: palette.translucentDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
