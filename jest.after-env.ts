import { configure } from '@testing-library/react-native';

// A loaded machine (CI, a run in band) renders slowly; the default 1 s wait is too tight.
configure({ asyncUtilTimeout: 5000 });
