/*
 * Checks the phone's crash reporter with both Firebase modules mocked: `getApp` throws, so
 * starting must reject, while the error hook is tested through React Native's global handler.
 */
import { recordError } from '@react-native-firebase/crashlytics';

import { UI_ERROR_REASON } from './crash_reporter';
import { crashReporter } from './crash_reporter_adapter';

jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => {
    throw new Error('No Firebase App has been created');
  }),
}));
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: jest.fn(() => ({ name: 'crashlytics' })),
  recordError: jest.fn(),
}));

describe('the phone crash reporter', () => {
  it('fails its start when the build has no Firebase app', async () => {
    await expect(crashReporter.initialise()).rejects.toThrow('No Firebase App');
  });

  it('records UI errors and still hands them to the handler it replaced', () => {
    const previous = jest.fn();
    // `installErrorHook` saves the handler in place when it is called, so the mock goes in first;
    // it then gets the error and the fatal flag after recording, and `undo` puts it back.
    ErrorUtils.setGlobalHandler(previous);
    const undo = crashReporter.installErrorHook((error) =>
      crashReporter.recordError(error, UI_ERROR_REASON),
    );
    const error = new Error('render failed');
    ErrorUtils.getGlobalHandler()(error, true);
    expect(recordError).toHaveBeenCalledWith({ name: 'crashlytics' }, error, 'toolkit error');
    expect(previous).toHaveBeenCalledWith(error, true);
    undo();
    expect(ErrorUtils.getGlobalHandler()).toBe(previous);
  });
});
