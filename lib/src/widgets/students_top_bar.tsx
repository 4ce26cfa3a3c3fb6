import { useCallback, useEffect, useRef, useState } from 'react';

import { palette, PRIMARY_COLOR } from '../app/theme';
import { MessagesProvider, useNewMessageCount } from '../classes/messages_provider';
import { NotifsProvider, useUnreadNotificationCount } from '../classes/notifs_provider';
import { RideRequestProvider } from '../classes/ride_request_provider';
import { useStateObject } from '../classes/state_registry';
import {
  StudentsInfoProvider,
  useSelectedStudent,
  useStudents,
} from '../classes/students_info_provider';
import type { Student } from '../models/student_list';
import { pushNamed } from '../routes/navigation';
import { RouteNames } from '../routes/route_names';
import { logFailure } from '../utils/error_text';
import { useShown } from '../utils/screen_hooks';
import { getValidImage } from '../utils/valid_image';
import { AddAvatar, ChildAvatar, Strip, StripItem, studentImage } from './students_top_bar/strip';

export interface StudentsTopBarProps {
  /** Awaited after a child was selected: the map reloads the tracking for it. */
  onChanged: () => Promise<unknown> | unknown;
  /**
   * The home page's context in the original layout. The state objects come from the registry
   * the bar is rendered under, so nothing is read from it.
   */
  parentContext?: unknown;
}

/** A child's label: the last name in capitals, dots when there is none. */
export function childLabel(child: Pick<Student, 'lastName'>): string {
  return child.lastName ? child.lastName.toUpperCase() : '.........';
}

/** The strip of children over the map: pick the child to follow, or add one. */
export function StudentsTopBar({ onChanged }: StudentsTopBarProps) {
  const studentsProvider = useStateObject(StudentsInfoProvider);
  const rideRequests = useStateObject(RideRequestProvider);
  const notifs = useStateObject(NotifsProvider);
  const messages = useStateObject(MessagesProvider);
  const students = useStudents();
  const selected = useSelectedStudent();
  const shown = useShown();

  // The ref is the lock (two taps in one frame see the same state); the state shows the dots.
  const loadingRef = useRef<string | null>(null);
  const [loadingStudentId, setLoadingStudentId] = useState<string | null>(null);
  const latestOnChanged = useRef(onChanged);
  useEffect(() => {
    latestOnChanged.current = onChanged;
  });

  const select = useCallback(
    async (child: Student) => {
      if (loadingRef.current !== null || child.id === null) return;
      const id = child.id;
      const list = studentsProvider.students;
      loadingRef.current = id;
      setLoadingStudentId(id);
      try {
        await studentsProvider.setselectedStudent(id);
        await latestOnChanged.current();
        await rideRequests.setRideRequest(id);
      } catch (e) {
        // A failed step ends the selection, but never leaves the bar locked.
        logFailure('Selecting the child', e);
        return;
      } finally {
        loadingRef.current = null;
        if (shown()) setLoadingStudentId(null);
      }
      try {
        await notifs.initNotifications(id, { students: list });
        await messages.initMessages(id, { students: list });
      } catch (e) {
        logFailure("Loading the child's notifications and messages", e);
      }
    },
    [studentsProvider, rideRequests, notifs, messages, shown],
  );

  if (students.length === 0) return null;
  return (
    <Strip>
      {students.map((child, index) => (
        <ChildItem
          key={child.id ?? `child-${index}`}
          child={child}
          selected={child.id !== null && child.id === selected?.id}
          busy={child.id !== null && child.id === loadingStudentId}
          onPress={() => void select(child)}
        />
      ))}
      <StripItem
        label="NEW"
        labelColor={palette.orange90}
        last
        avatar={<AddAvatar />}
        onPress={() => pushNamed(RouteNames.createNewStudent)}
      />
    </Strip>
  );
}

function ChildItem({
  child,
  selected,
  busy,
  onPress,
}: {
  child: Student;
  selected: boolean;
  busy: boolean;
  onPress: () => void;
}) {
  const unread = useUnreadNotificationCount(child.id);
  const fresh = useNewMessageCount(child.id);
  const photo = getValidImage(child.profile);
  return (
    <StripItem
      label={childLabel(child)}
      labelColor={selected ? PRIMARY_COLOR : palette.blueGrey}
      selected={selected}
      busy={busy}
      onPress={onPress}
      avatar={
        <ChildAvatar
          image={photo ? { uri: photo } : studentImage}
          selected={selected}
          count={unread + fresh}
          busy={busy}
        />
      }
    />
  );
}
