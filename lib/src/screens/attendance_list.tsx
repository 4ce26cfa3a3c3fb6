import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function AttendanceList() {
  return <PlaceholderScreen name="AttendanceList" textKey="attendance" />;
}
