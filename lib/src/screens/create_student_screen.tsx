import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function CreateStudentScreen() {
  return <PlaceholderScreen name="CreateStudentScreen" textKey="register_student" />;
}
