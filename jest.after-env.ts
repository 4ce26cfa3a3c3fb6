import { configure } from '@testing-library/react-native';

import { appMapDouble } from './lib/src/test_support/app_map_double';
import { devicePositionFake } from './lib/src/test_support/device_position_fake';

// A loaded machine (CI, a run in band) renders slowly; the default 1 s wait is too tight.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with no recorded map and no device position.
beforeEach(() => {
  appMapDouble.reset();
  devicePositionFake.reset();
});

// A name outside the app's icon set (lib/src/icons) draws nothing but a "?": the test drawing it
// fails. `npm run assets` adds the names the code uses.
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && first.includes('is not a valid icon name')) {
    throw new Error(first);
  }
  warn(...args);
};
