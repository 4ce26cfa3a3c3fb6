import type { PreferenceStore } from '../classes/preference_store';
import { locator } from '../di/dependency_injection';
import { SocketService } from '../services/socket_service';
import { errorText, logFailure } from '../utils/error_text';

// The push and connectivity handling (with every state object and wire model behind them) is
// loaded once the first frame is up rather than before it: the first screen needs none of it.
/* eslint-disable @typescript-eslint/no-require-imports */
const push = () => require('../classes/fcm') as typeof import('../classes/fcm');
const connectivity = () =>
  require('../classes/internet_connection_manager') as typeof import('../classes/internet_connection_manager');
const dispatcher = () =>
  require('../classes/notification_manager') as typeof import('../classes/notification_manager');
/* eslint-enable @typescript-eslint/no-require-imports */

export interface PostFrameSetupContext {
  prefs: PreferenceStore;
  /** The Android update check; started without waiting for it. */
  checkForUpdate: () => Promise<void>;
  /** Test seam for the pause. */
  wait?: (ms: number) => Promise<void>;
}

export interface PostFrameSetup {
  /** Settles when the sequence has run (or stopped at a failed step). */
  done: Promise<void>;
  /** Cancels the subscriptions the sequence made (the app view is going away). */
  dispose(): void;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The set-up that runs once after the app's first frame, in order. The steps that navigate
 * or show snack bars reach the navigator through `lib/src/routes/navigation.ts` and the
 * messenger through `lib/src/app/snack.ts`, both resolved when used: the navigator is only
 * built once the stored language has been read, which may be after this sequence starts.
 */
export function startPostFrameSetup(context: PostFrameSetupContext): PostFrameSetup {
  const wait = context.wait ?? sleep;
  const subscriptions: (() => void)[] = [];
  let disposed = false;

  const run = async () => {
    // 1. The update check, not awaited.
    void context.checkForUpdate().catch(() => undefined);
    // 2. A short pause, so the first screen settles before the services start.
    await wait(100);
    if (disposed) return;
    const { Fcm } = push();
    const { InternetConnectionManager } = connectivity();
    const { NotificationManager } = dispatcher();
    // 3. The connectivity watch.
    subscriptions.push(InternetConnectionManager.init(context.prefs, true));
    // The dispatcher is bound before any push can arrive, so an early message finds it.
    NotificationManager.init(locator.get(SocketService));
    // 4. The push set-up, awaited. Without a push service (no Play services, no Firebase
    // configuration) the app runs on without pushes; the token watch still goes in.
    try {
      await Fcm.initConfigure();
    } catch (e) {
      logFailure('Push set-up', e);
    }
    if (disposed) {
      Fcm.dispose();
      return;
    }
    subscriptions.push(() => Fcm.dispose());
    // 5. Re-registers the device while logged in when its push token changes.
    subscriptions.push(Fcm.watchToken(context.prefs));
  };

  const done = run().catch((e: unknown) => {
    // A failed step leaves the later ones unset; nothing is shown to the user.
    console.log('Post-frame set-up stopped:', errorText(e));
  });

  return {
    done,
    dispose() {
      disposed = true;
      for (const cancel of subscriptions.splice(0)) cancel();
    },
  };
}

/**
 * The app came back to the foreground: the push handling applies here the kinds of push
 * messages that arrived while it was in the background.
 */
export function onAppResumed(prefs: PreferenceStore): void {
  void dispatcher()
    .NotificationManager.setMessages(prefs)
    .catch((e: unknown) => {
      logFailure('Push refresh on resume', e);
    });
}
