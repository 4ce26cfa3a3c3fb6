import { PlaceholderScreen } from './placeholder_screen';

export interface EditParentProfileProps {
  /** The logout of the screen that opened this one, run when the saved number changed. */
  logout?: () => Promise<void>;
}

/** Placeholder until the screen is built. */
export function EditParentProfile(_props: EditParentProfileProps) {
  return <PlaceholderScreen name="EditParentProfile" textKey="update_profile" />;
}
