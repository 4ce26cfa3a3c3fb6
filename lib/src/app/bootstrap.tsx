import { useEffect, useState } from 'react';

import type { PreferenceStore } from '../classes/preference_store';
import { StateRegistryProvider, type StateRegistry } from '../classes/state_registry';
import { startUp, type StartUpSteps } from '../config/start_up';
import { App } from './app';
import type { AppUpdateService } from './app_update';
import { logFailure } from '../utils/error_text';

export interface BootstrapProps {
  steps: StartUpSteps;
  updateService: AppUpdateService;
  /** The registry of the state objects (the app's own unless a test gives one). */
  registry?: StateRegistry;
}

/**
 * The registered root: renders nothing until the start-up steps are done, then the app view
 * beneath the state objects (each created on first look-up).
 */
export function Bootstrap({ steps, updateService, registry }: BootstrapProps) {
  const [prefs, setPrefs] = useState<PreferenceStore | null>(null);

  useEffect(() => {
    let live = true;
    startUp(steps)
      .then((store) => {
        if (live) setPrefs(store);
      })
      .catch((e: unknown) => {
        logFailure('Start-up', e);
      });
    return () => {
      live = false;
    };
  }, [steps]);

  if (!prefs) return null;
  return (
    <StateRegistryProvider registry={registry}>
      <App prefs={prefs} updateService={updateService} />
    </StateRegistryProvider>
  );
}
