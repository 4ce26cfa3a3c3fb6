import { registerRootComponent } from 'expo';

import { installAnimatedDriver } from './src/app/animated_driver_adapter';
import { appUpdateService } from './src/app/app_update_adapter';
import { Bootstrap } from './src/app/bootstrap';
import { installTestHooks } from './src/app/test_hooks_adapter';
import './src/classes/fcm_background';
import { defaultStartUpSteps } from './src/config/start_up_steps';

installAnimatedDriver();
const steps = defaultStartUpSteps();
installTestHooks();

function Root() {
  return <Bootstrap steps={steps} updateService={appUpdateService} />;
}

// Registered at bundle load, as React Native requires; start-up runs inside Bootstrap.
registerRootComponent(Root);
