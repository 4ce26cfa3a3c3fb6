/*
 * Draws the ride request form from its props and reports every choice through callbacks. The
 * choices live in the parent; the plan menu's open state is the only state kept here. The stop,
 * date and time fields show texts prepared by the parent, and a press on one asks the parent to
 * open the picker for it. The school and the plan come back as whole objects.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { PRIMARY_COLOR } from '../../app/theme';
import { useTranslate } from '../../localization/translate';
import type { School } from '../../models/schools';
import { OpenMenu, OpenMenuItem } from '../../widgets/open_menu';
import { SubmitButton } from '../../widgets/submit_button';
import type { PaymentPlan } from './logic';
import { SchoolPicker } from './school_picker';
import { TapField } from './tap_field';

/**
 * A null school or plan, or an empty text, stands for a choice not made yet.
 */
export interface RideFormViewProps {
  schools: readonly School[];
  school: School | null;
  onSchool: (school: School) => void;
  /**
   * Stays empty until the details of a picked place have given a location.
   */
  stopText: string;
  onStopPress: () => void;
  plans: readonly PaymentPlan[];
  plan: PaymentPlan | null;
  onPlan: (plan: PaymentPlan) => void;
  startDateText: string;
  onStartDatePress: () => void;
  /**
   * Already formatted for display; the parent sends this same text in the request, so it is more
   * than decoration.
   */
  pickupText: string;
  onPickupPress: () => void;
  dropoffText: string;
  onDropoffPress: () => void;
  /**
   * Also true after a successful request, while the parent shows its message and before the home
   * page opens.
   */
  submitting: boolean;
  onSubmit: () => void;
}

/** The ride request form's fields and button. */
export function RideFormView(props: RideFormViewProps) {
  const t = useTranslate();
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>{t('fill_ride_request_form')}</Text>
      <SchoolPicker schools={props.schools} selected={props.school} onSelect={props.onSchool} />
      <TapField
        testID="stop-field"
        label={t('bus_stop_location')}
        value={props.stopText}
        icon="map-marker"
        onPress={props.onStopPress}
      />
      <PlanDropDown plans={props.plans} plan={props.plan} onPlan={props.onPlan} />
      <TapField
        testID="start-date-field"
        label={t('when_do_you_start')}
        value={props.startDateText}
        icon="calendar"
        onPress={props.onStartDatePress}
      />
      <TapField
        testID="pickup-field"
        label={t('pickup_time')}
        value={props.pickupText}
        icon="clock-outline"
        onPress={props.onPickupPress}
      />
      <TapField
        testID="dropoff-field"
        label={t('dropoff_time')}
        value={props.dropoffText}
        icon="clock-outline"
        onPress={props.onDropoffPress}
      />
      <SubmitButton
        testID="submit-ride-request"
        label={t('submit_request')}
        busy={props.submitting}
        color={PRIMARY_COLOR}
        textColor="#FFFFFF"
        height={50}
        style={styles.submit}
        onPress={props.onSubmit}
      />
    </View>
  );
}

/**
 * A tap field that anchors a menu of plans. The field's text comes from the plan prop, so it
 * changes only when the parent has taken the choice over; with no plan it is empty.
 */
function PlanDropDown({
  plans,
  plan,
  onPlan,
}: Pick<RideFormViewProps, 'plans' | 'plan' | 'onPlan'>) {
  const t = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <OpenMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TapField
          testID="plan-field"
          label={t('choose_payment_plan')}
          value={plan?.text ?? ''}
          onPress={() => {
            // Before the plans are made the drop-down cannot open.
            if (plans.length > 0) setOpen(true);
          }}
        />
      }
    >
      {plans.map((p) => (
        <OpenMenuItem
          key={p.value}
          title={p.text}
          onPress={() => {
            // The menu is controlled by `open`, so it has to be closed here as well as reporting
            // the plan; onPlan alone would leave it open over the form.
            setOpen(false);
            onPlan(p);
          }}
        />
      ))}
    </OpenMenu>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 20, paddingVertical: 16 },
  heading: { fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginBottom: 6 },
  submit: { marginTop: 28, borderRadius: 8 },
});
