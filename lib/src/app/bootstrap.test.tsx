/*
 * Drives the root component through start-up with fake steps, and checks the order they run in and
 * the screen that follows. Each fake step appends its name to one list, which the tests compare
 * once the first screen has appeared. Storage is emptied before each test, so no "seen" flag is
 * found and the onboarding page is the one expected.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { PreferenceStore } from '../classes/preference_store';
import { StateRegistry } from '../classes/state_registry';
import type { StartUpSteps } from '../config/start_up';
import { Container } from '../di/dependency_injection';
import type { AppUpdateService } from './app_update';
import { Bootstrap } from './bootstrap';

// Jest hoists this call above the imports, so the mock is in place before the app view loads the
// library.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const noUpdates: AppUpdateService = {
  inAppUpdateAvailability: async () => null,
  startImmediateUpdate: async () => undefined,
  storeVersion: async () => null,
  openStore: async () => undefined,
};

/**
 * Builds a fresh list and container per call. A step named in `fail` throws only after it has been
 * recorded, so it still appears in `order`.
 */
function recordedSteps(fail: { preload?: boolean; firebase?: boolean } = {}) {
  const order: string[] = [];
  const container = new Container();
  const steps: StartUpSteps = {
    initialiseContainer: () => {
      order.push('container');
      return container;
    },
    preloadImage: async () => {
      order.push('preload');
      if (fail.preload) throw new Error('Unable to load asset');
    },
    initialiseApp: async (given) => {
      // The label tells by identity whether start-up passes on the very container that the first
      // step returned.
      order.push(given === container ? 'initialiser(container)' : 'initialiser(?)');
    },
    initialiseCrashReporter: async () => {
      order.push('firebase');
      if (fail.firebase) throw new Error('No Firebase App has been created');
    },
    installErrorHook: () => {
      order.push('error hook');
    },
    openPreferences: async () => {
      order.push('preferences');
      return PreferenceStore.open({ secure: null });
    },
  };
  return { steps, order };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Bootstrap', () => {
  it('runs the start-up steps in order, then shows the first screen', async () => {
    const { steps, order } = recordedSteps();
    render(<Bootstrap steps={steps} updateService={noUpdates} registry={new StateRegistry()} />);
    // The steps are asynchronous, so right after the first render no preference store has been set
    // and the root draws nothing.
    expect(screen.toJSON()).toBeNull();
    expect(await screen.findByTestId('screen-OnBoardingPage')).toBeTruthy();
    expect(order).toEqual([
      'container',
      'preload',
      'initialiser(container)',
      'firebase',
      'error hook',
      'preferences',
    ]);
  });

  it.each([
    ['the image preload', { preload: true }, ['error hook']],
    ['Firebase', { firebase: true }, []],
  ])('still shows the first screen when %s fails', async (_label, fail, hook) => {
    const { steps, order } = recordedSteps(fail);
    render(<Bootstrap steps={steps} updateService={noUpdates} registry={new StateRegistry()} />);
    expect(await screen.findByTestId('screen-OnBoardingPage')).toBeTruthy();
    // Without a crash reporter the error hook stays as the platform set it.
    expect(order.filter((s) => s === 'error hook')).toEqual(hook);
    // Preferences coming last shows that start-up went on past the failed step.
    expect(order.at(-1)).toBe('preferences');
  });
});
