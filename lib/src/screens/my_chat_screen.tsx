import { PlaceholderScreen } from './placeholder_screen';

export interface MyChatScreenProps {
  threadId: string;
  name: string | null;
  subject: string | null;
  /** The other party's picture as held (a stored path or an address), or null. */
  avatar: string | null;
}

/** Placeholder until the screen is built. */
export function MyChatScreen({ threadId }: MyChatScreenProps) {
  return <PlaceholderScreen name="MyChatScreen" textKey="messages" details={[threadId]} />;
}
