import type { PreferenceStore } from '../classes/preference_store';
import type { SocketService } from '../services/socket_service';
import { PlaceholderScreen } from './placeholder_screen';

export interface SettingsScreenProps {
  socketService: SocketService | null;
  /** The app's preference store; the private-ride home page gives none. */
  prefs?: PreferenceStore | null;
}

/** Placeholder until the screen is built. */
export function SettingsScreen(_props: SettingsScreenProps) {
  return <PlaceholderScreen name="SettingsScreen" textKey="language" />;
}
