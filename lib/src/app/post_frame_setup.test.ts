/*
 * Runs the post-frame sequence with a stubbed update check and pause, and checks that neither a
 * hanging nor a failing check holds it up.
 */
import { PreferenceStore } from '../classes/preference_store';
import { startPostFrameSetup } from './post_frame_setup';

describe('startPostFrameSetup', () => {
  it('starts the update check without waiting for it, then pauses 100 ms', async () => {
    const prefs = await PreferenceStore.open({ secure: null });
    const events: string[] = [];
    const setup = startPostFrameSetup({
      prefs,
      checkForUpdate: () => {
        events.push('update check');
        // This promise never settles, so a sequence that awaited the check would leave
        // `setup.done` pending and the test would time out.
        return new Promise(() => undefined);
      },
      // The stub records the requested pause and resolves at once, so no real 100 ms passes.
      wait: async (ms) => {
        events.push(`wait ${ms}`);
      },
    });
    await setup.done;
    expect(events).toEqual(['update check', 'wait 100']);
    setup.dispose();
  });

  it('ignores a failed update check', async () => {
    const prefs = await PreferenceStore.open({ secure: null });
    const setup = startPostFrameSetup({
      prefs,
      checkForUpdate: () => Promise.reject(new Error('offline')),
      wait: async () => undefined,
    });
    await expect(setup.done).resolves.toBeUndefined();
    // The connectivity watch has started: its offline check must not outlive the test.
    setup.dispose();
  });
});
