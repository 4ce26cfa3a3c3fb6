import { configure } from '@testing-library/react-native';

import { appMapDouble } from './lib/src/test_support/app_map_double';

// A loaded machine (CI, a run in band) renders slowly; the default 1 s wait is too tight.
configure({ asyncUtilTimeout: 5000 });

// Each test starts with no recorded map.
beforeEach(() => appMapDouble.reset());
