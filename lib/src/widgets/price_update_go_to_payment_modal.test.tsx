/*
 * Checks the price prompt at two levels: the sentences built from a ride request, and the dialog a
 * screen opens through the hook. For the dialog, a small screen renders the hook's element and
 * opens it with a button, while the ride request comes from the provider in the registry given to
 * the app. Replacing that request must be followed by `notifyListeners` for the open dialog to
 * show it. Settings overrides are shared between tests and are cleared after each one.
 */
import { Button } from 'react-native-paper';

import { RideRequestProvider } from '../classes/ride_request_provider';
import { StateRegistry } from '../classes/state_registry';
import { overrideSettings } from '../config/settings';
import { translate } from '../localization/translate';
import type { JsonObject } from '../models/decode';
import { rideRequestJson } from '../models/fixtures';
import { RideRequest } from '../models/ride_request';
import {
  act,
  installLanguageForTests,
  renderWithApp,
  screen,
  userEvent,
  within,
} from '../test_support/render_with_app';
import { priceSentences, usePriceUpdateGoToPaymentModal } from './price_update_go_to_payment_modal';

const ride = (change: JsonObject) => RideRequest.fromJson({ ...rideRequestJson, ...change });

/** A screen that opens the prompt, as the map tab does. */
function MapTab() {
  // The hook hands back both the opener and the element; without the element in the tree, the
  // button would change state but show nothing.
  const { showPriceUpdateGoToPaymentModal, priceUpdateGoToPaymentModal } =
    usePriceUpdateGoToPaymentModal();
  return (
    <>
      <Button onPress={showPriceUpdateGoToPaymentModal}>Pay</Button>
      {priceUpdateGoToPaymentModal}
    </>
  );
}

describe('priceSentences', () => {
  // These tests call `translate` without rendering the app, so they set the language themselves.
  beforeAll(() => {
    installLanguageForTests('en');
  });

  it('tells the price and the plan in both sentences', () => {
    expect(priceSentences(ride({ price: 45000, paymentPlan: 30 }), translate)).toEqual([
      'The price of your ride request has been set: 45000 RWF for A month.',
      'Use this code to pay: 45000 RWF for A month.',
    ]);
  });

  // 15 is the only one of these plans that reads "2 weeks"; its neighbours on either side fall to
  // a week and a month.
  it.each([
    [14, 'A week'],
    [15, '2 weeks'],
    [16, 'A month'],
  ])('plan %i is %s', (plan, text) => {
    // The blank before 9000 and the `$` pin the whole tail, so a longer price or text after the
    // full stop would fail.
    expect(priceSentences(ride({ price: 9000, paymentPlan: plan }), translate)?.[0]).toMatch(
      new RegExp(` 9000 RWF for ${text}\\.$`),
    );
  });

  it.each<[string, RideRequest | null]>([
    ['no ride request', null],
    ['no price', ride({ price: null })],
    ['a price not set yet', ride({ price: 0 })],
    ['no plan', ride({ price: 9000, paymentPlan: null })],
  ])('tells nothing for %s', (_label, request) => {
    expect(priceSentences(request, translate)).toBeNull();
  });
});

describe('the price prompt', () => {
  afterEach(() => overrideSettings(null));

  it('opens on the current ride request, follows its reload and closes by its button', async () => {
    const registry = new StateRegistry();
    const rides = registry.get(RideRequestProvider);
    // Set before the first render, so no notification is needed yet.
    rides.myRideRequest = ride({ price: 45000, paymentPlan: 30 });
    const user = userEvent.setup();
    renderWithApp(<MapTab />, { registry });
    expect(screen.queryByTestId('price-update-modal')).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByTestId('price-update-modal');
    expect(within(dialog).getByText('Your ride has a price')).toBeTruthy();
    expect(within(dialog).getByText('Use this code to pay: 45000 RWF for A month.')).toBeTruthy();
    expect(within(dialog).getByText('*182*8*1*01234#')).toBeTruthy();

    // The dialog stays open and the same element is searched again: 45000 for a month must turn
    // into 20000 for 2 weeks. `act` lets the render caused by the notification finish first.
    await act(async () => {
      rides.myRideRequest = ride({ price: 20000, paymentPlan: 15 });
      rides.notifyListeners();
    });
    expect(within(dialog).getByText('Use this code to pay: 20000 RWF for 2 weeks.')).toBeTruthy();

    // Paper's fade-out, run at once.
    jest.useFakeTimers();
    try {
      // A second user is needed once the timers are fake: its own short waits would never end
      // unless it advances them.
      const closing = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await closing.press(within(dialog).getByRole('button', { name: 'Close' }));
      // Closing only starts the fade; the dialog leaves the tree when the fade's timers have run.
      await act(async () => {
        jest.runAllTimers();
      });
      expect(screen.queryByTestId('price-update-modal')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('without a ride request shows the title, "-" and the close button', async () => {
    // A known code is set so that its absence below can be checked: with no price to pay, the
    // dialog hides the code along with the sentences.
    overrideSettings({ mobileMoneyDialString: '*555#' });
    const user = userEvent.setup();
    renderWithApp(<MapTab />, { languageCode: 'fr' });
    await user.press(screen.getByRole('button', { name: 'Pay' }));
    const dialog = await screen.findByTestId('price-update-modal');
    expect(within(dialog).getByText('Votre trajet a un prix')).toBeTruthy();
    expect(within(dialog).getByText('-')).toBeTruthy();
    expect(within(dialog).queryByText('*555#')).toBeNull();
    expect(within(dialog).queryByText(/RWF/)).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'Fermer' })).toBeTruthy();
  });
});
