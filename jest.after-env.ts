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
