/*
 * Takes a mobile-money payment from entry to outcome: it holds what the parent entered, hands it
 * to submitPayment on a tap, and turns the outcome into red marks, a message or an emptied form.
 * Drawing is left to PaymentFormView, which gets the values and setters as props. A request
 * without a readable answer goes through confirmPayment and reloadPayments before the handling of
 * the tap ends, since the charge may already have been made.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { hideCurrentSnack } from '../../app/snack';
import { showFailureSnack, showInfoSnack } from '../../app/snack_presets';
import { palette } from '../../app/theme';
import { PaymentTransactionsProvider } from '../../classes/payment_transactions_provider';
import { PeriodProvider, useChildPeriods } from '../../classes/period_provider';
import { useStateObject } from '../../classes/state_registry';
import { StudentsInfoProvider, useSelectedStudentId } from '../../classes/students_info_provider';
import { useTranslate } from '../../localization/translate';
import type { Period } from '../../models/periods';
import { pushNamed } from '../../routes/navigation';
import { RouteNames } from '../../routes/route_names';
import { pay } from '../../services/http_services';
import { logFailure } from '../../utils/error_text';
import type { PhoneValue } from '../../utils/phone_number';
import {
  appIsOnline,
  useLoad,
  useOnScreenBlur,
  useShown,
  useSubmit,
} from '../../utils/screen_hooks';
import { OpenMenu, OpenMenuItem } from '../../widgets/open_menu';
import { ScreenFrame } from '../../widgets/screen_frame';
import { submitPayment, confirmPayment, validatePaymentForm, type ReloadPayments } from './logic';
import { PaymentFormView } from './payment_form_view';

export interface PaymentFormOptions {
  /** The screen's name (its root's test id). */
  name: 'PaymentPage' | 'StudentPrivatePaymentPage';
  /** A "Pay later" button in place of the back arrow, opening the private-ride home page. */
  payLater?: boolean;
}

const INFO_MS = 3000;
const FAILURE_MS = 5000;
// Time to read that the history must be looked at before paying again.
const CHECK_FAILED_MS = 8000;

/**
 * Pays a period of the selected child by mobile money. An accepted payment empties the form,
 * reloads the child's payments and opens the history above the form.
 */
export function PaymentForm({ name, payLater = false }: PaymentFormOptions) {
  const t = useTranslate();
  const students = useStateObject(StudentsInfoProvider);
  const periodState = useStateObject(PeriodProvider);
  const transactions = useStateObject(PaymentTransactionsProvider);
  const childId = useSelectedStudentId();
  const shown = useShown();

  // The periods cached by an earlier visit show at once; the reload replaces them.
  useLoad(childId, () => periodState.initPeriods(childId!));
  const periods = useChildPeriods(childId);

  const [amountText, setAmountText] = useState('');
  // Only the id is kept. The period itself is looked up in the current list on each render, so a
  // reload of the periods refreshes the choice, or drops it when the id is gone.
  const [periodId, setPeriodId] = useState<string | null>(null);
  const [phone, setPhone] = useState<PhoneValue | null>(null);
  const [phoneKey, setPhoneKey] = useState(0);
  // Holds back the red marks until the first submit. From then on they are worked out on each
  // render, so a mark goes away once its field is corrected, without another tap.
  const [submitted, setSubmitted] = useState(false);

  const period: Period | null = periods?.find((p) => p.id === periodId) ?? null;
  const values = { amountText, period, phone };

  // The child's first page of payments afresh; `ok` false when it could not be loaded.
  const reloadPayments: ReloadPayments = async (studentId) => {
    // A reload can fail in two ways: onFailure is called, or the call throws. The first keeps
    // whatever list came back, and confirmPayment searches it even when ok is false, so a payment
    // found there still counts as sent.
    let ok = true;
    try {
      const list = await transactions.initTransactions(studentId, {
        onFailure: () => {
          ok = false;
        },
      });
      return { ok, list };
    } catch (e) {
      logFailure('Payments reload', e);
      return { ok: false, list: null };
    }
  };

  // Shared end of an accepted payment and of one found in the history. studentId is the child read
  // at the tap, so the reload is for the child paid for even if the selection has changed since.
  const paymentSent = (studentId: string | null, reload: boolean) => {
    showInfoSnack(t('transaction_successfull'), INFO_MS);
    setAmountText('');
    setPeriodId(null);
    setPhone(null);
    // setPhone(null) alone would leave the typed number on screen, as the input is given no value.
    // A changed key, 0 to 1 after the first payment, mounts it anew.
    setPhoneKey((k) => k + 1);
    setSubmitted(false);
    // Not awaited, so the history opens at once; reloadPayments catches its own failures.
    if (reload && studentId !== null) void reloadPayments(studentId);
    pushNamed(RouteNames.paymentHistory);
  };

  const submit = useSubmit(async () => {
    Keyboard.dismiss();
    setSubmitted(true);
    // The child at the moment of paying, as the payment is for whoever is selected now.
    const studentId = students.selectedStudent?.id ?? null;
    const outcome = await submitPayment(values, studentId, {
      online: appIsOnline,
      pay,
      // Read before the request goes out: these ids let confirmPayment tell an older payment of
      // the same amount and number from the new one. With no list held, the time stamp alone has
      // to separate them.
      held: (id) => transactions.transactions.get(id) ?? null,
    });
    // The parent may have left during the request, and a message or pushed page would then land on
    // another screen. An invalid form needs no message, as its marks show. Offline is tested
    // before validation, so it gives its message even when fields are marked.
    if (!shown() || outcome.kind === 'invalid') return;
    hideCurrentSnack();
    switch (outcome.kind) {
      case 'offline':
        showFailureSnack(t('offline_try_again'), FAILURE_MS);
        return;
      case 'refused':
        showFailureSnack(outcome.text ?? t('oops_something_happened'), FAILURE_MS);
        return;
      case 'accepted':
        paymentSent(studentId, true);
        return;
      case 'unknown': {
        // Whether it was taken is read from the history before anything is sent again; the
        // button stays busy meanwhile.
        const check = await confirmPayment(outcome.payment, reloadPayments);
        if (!shown()) return;
        // The check has just reloaded the payments, so no second reload is asked for. In the other
        // two cases the entered values stay in the form.
        if (check === 'sent') paymentSent(studentId, false);
        else if (check === 'not_found') showFailureSnack(t('payment_not_confirmed'), FAILURE_MS);
        else showFailureSnack(t('payment_check_failed'), CHECK_FAILED_MS);
        return;
      }
    }
  });

  return (
    <ScreenFrame
      name={name}
      appBar="white"
      centerTitle
      title={<Text style={styles.title}>{t('make_payment')}</Text>}
      leading={payLater ? <PayLaterButton /> : undefined}
      actions={<HistoryMenu />}
      scroll
    >
      <PaymentFormView
        periods={periods}
        amountText={amountText}
        onAmountChange={setAmountText}
        onAmountDone={Keyboard.dismiss}
        selectedPeriod={period}
        onSelectPeriod={(p) => setPeriodId(p.id)}
        phoneKey={phoneKey}
        onPhoneChange={setPhone}
        errors={submitted ? validatePaymentForm(values) : null}
        busy={submit.busy}
        onSubmit={() => submit.run()}
      />
    </ScreenFrame>
  );
}

function PayLaterButton() {
  return (
    <Button
      mode="text"
      textColor={palette.red}
      labelStyle={styles.payLater}
      style={styles.payLaterSlot}
      onPress={() => pushNamed(RouteNames.homePrivateRidePage)}
    >
      Pay later
    </Button>
  );
}

function HistoryMenu() {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  // Closes the menu when the screen loses focus, so that it is not found open on return.
  useOnScreenBlur(() => setOpen(false));
  return (
    <OpenMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Appbar.Action
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="dots-vertical" size={size} color={color} />
          )}
          color={palette.black}
          accessibilityLabel={t('more_options')}
          onPress={() => setOpen(true)}
        />
      }
    >
      <OpenMenuItem
        leadingIcon={({ size }) => (
          <MaterialCommunityIcons name="history" size={size} color={palette.grey} />
        )}
        title={t('historic')}
        onPress={() => {
          setOpen(false);
          pushNamed(RouteNames.paymentHistory);
        }}
      />
    </OpenMenu>
  );
}

const styles = StyleSheet.create({
  title: { color: palette.darkGrey, fontSize: 16 },
  payLater: { fontSize: 15 },
  payLaterSlot: { width: 100 },
});
