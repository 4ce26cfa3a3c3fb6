import { PlaceholderScreen } from './placeholder_screen';

/** Placeholder until the screen is built. */
export function RequestNewRide() {
  return <PlaceholderScreen name="RequestNewRide" textKey="request_new_ride" />;
}
