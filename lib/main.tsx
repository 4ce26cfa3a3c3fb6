import { registerRootComponent } from 'expo';

import { appUpdateService } from './src/app/app_update_adapter';
import { Bootstrap } from './src/app/bootstrap';
import { installTestRouteHook } from './src/app/test_route_hook_adapter';
import './src/classes/fcm_background';
import { defaultStartUpSteps } from './src/config/start_up_steps';

const steps = defaultStartUpSteps();
installTestRouteHook();

function Root() {
  return <Bootstrap steps={steps} updateService={appUpdateService} />;
}

// Registered at bundle load, as React Native requires; start-up runs inside Bootstrap.
registerRootComponent(Root);
