// Imported first by the entry module: the push service needs its background handler registered
// before the root view, so that a message that wakes the app headless finds it.
import { Fcm } from './fcm';

Fcm.registerBackgroundHandler();
