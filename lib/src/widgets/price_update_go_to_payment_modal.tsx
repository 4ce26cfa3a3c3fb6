import { useCallback, useState, type ReactElement } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Button, Dialog, Portal, Text, useTheme } from 'react-native-paper';

import { palette } from '../app/theme';
import { useMyRideRequest } from '../classes/ride_request_provider';
import { getSettings } from '../config/settings';
import { useTranslate, type TextKey } from '../localization/translate';
import { planLabelKey, type RideRequest } from '../models/ride_request';
import { useOnScreenBlur } from '../utils/screen_hooks';

/**
 * The two sentences of the prompt, each ending in the price, " RWF for ", the plan and ".";
 * null while there is no price to tell (no ride request, no price set yet, or no plan).
 */
export function priceSentences(
  request: RideRequest | null,
  t: (key: TextKey) => string,
): [string, string] | null {
  const price = request?.price;
  const plan = request?.paymentPlan;
  // A price of 0 is the service's "not set yet"; telling "0 RWF" would ask for nothing.
  if (price == null || price <= 0 || plan == null) return null;
  const tail = ` ${price} RWF for ${t(planLabelKey(plan))}.`;
  return [t('price_was_set_content') + tail, t('use_this_code_to_pay') + tail];
}

export interface PriceUpdateGoToPaymentModalProps {
  visible: boolean;
  onDismiss: () => void;
  /** The ride request whose price is told. */
  rideRequest: RideRequest | null;
  /** The mobile-money code to dial. */
  dialString: string;
}

/** The dialog telling the ride's price and plan, and the code with which to pay it. */
export function PriceUpdateGoToPaymentModal({
  visible,
  onDismiss,
  rideRequest,
  dialString,
}: PriceUpdateGoToPaymentModalProps) {
  const t = useTranslate();
  const theme = useTheme();
  const { width, height } = useWindowDimensions();
  const sentences = priceSentences(rideRequest, t);
  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={styles.dialog}
        testID="price-update-modal"
      >
        <Dialog.Title style={[styles.title, { fontSize: width * 0.038 }]}>
          {t('price_was_set_title')}
        </Dialog.Title>
        <Dialog.Content>
          {sentences ? (
            <>
              <Text style={{ fontSize: width * 0.03 }}>{sentences[0]}</Text>
              <Text style={[styles.gap, { fontSize: width * 0.03 }]}>{sentences[1]}</Text>
              <Text
                style={[
                  styles.gap,
                  styles.dial,
                  { color: theme.colors.primary, fontSize: width * 0.06 },
                ]}
                selectable
              >
                {dialString}
              </Text>
            </>
          ) : (
            <Text style={[styles.none, { fontSize: width * 0.03 }]}>-</Text>
          )}
          <Button
            mode="contained"
            buttonColor={palette.red}
            textColor={palette.white}
            onPress={onDismiss}
            style={styles.close}
            contentStyle={styles.closeContent}
            labelStyle={{ fontSize: height * 0.02 }}
          >
            {t('close')}
          </Button>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

export interface PriceUpdateGoToPaymentModalHandle {
  /** Opens the prompt and returns at once; it follows the current ride request while open. */
  showPriceUpdateGoToPaymentModal: () => void;
  /** The prompt itself: render it once in the screen that opens it. */
  priceUpdateGoToPaymentModal: ReactElement;
}

/**
 * The price prompt of a screen: render `priceUpdateGoToPaymentModal` once and call
 * `showPriceUpdateGoToPaymentModal()` to open it (after reloading the ride request when a
 * price push arrives, or from a pay button). It shows `RideRequestProvider.myRideRequest`
 * and is built again whenever that request is replaced.
 */
export function usePriceUpdateGoToPaymentModal(): PriceUpdateGoToPaymentModalHandle {
  const [visible, setVisible] = useState(false);
  const rideRequest = useMyRideRequest();
  const show = useCallback(() => setVisible(true), []);
  const hide = useCallback(() => setVisible(false), []);
  // Drawn above every page: a page opened on top of the screen closes it.
  useOnScreenBlur(hide);
  return {
    showPriceUpdateGoToPaymentModal: show,
    priceUpdateGoToPaymentModal: (
      <PriceUpdateGoToPaymentModal
        visible={visible}
        onDismiss={hide}
        rideRequest={rideRequest}
        dialString={getSettings().mobileMoneyDialString}
      />
    ),
  };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.white },
  title: { textAlign: 'center' },
  gap: { marginTop: 10 },
  dial: { textAlign: 'center', fontWeight: 'bold', fontStyle: 'italic' },
  none: { textAlign: 'center' },
  close: { marginVertical: 20, borderRadius: 50 },
  closeContent: { height: 40 },
});
