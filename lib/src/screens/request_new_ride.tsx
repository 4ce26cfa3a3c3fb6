/*
 * Holds the state of the ride request form and connects the fields, a place search and the date
 * and time pickers to it. A tap on a field sets `picker`, the matching overlay opens, and its
 * close or confirm callback sets `picker` back to 'none' and keeps the choice. Submitting hands
 * the current choices to submitRequest, which checks and sends them. The `shown` check travels
 * with the asynchronous work, so that a late answer does not act on a closed form.
 */
import { useCallback, useState } from 'react';

import { RideRequestProvider, useRideSchools } from '../classes/ride_request_provider';
import { useStateObject } from '../classes/state_registry';
import { useSelectedStudent } from '../classes/students_info_provider';
import { useAppLocale } from '../localization/language_constants';
import { pickerLocale, useMaterialLocalizations } from '../localization/rw_material_localizations';
import { useTranslate } from '../localization/translate';
import type { School } from '../models/schools';
import { placeSearch } from '../services/places';
import { useLoad, useShown, useSubmit } from '../utils/screen_hooks';
import { DatePickerModal, TimePickerModal } from '../widgets/date_pickers';
import { ScreenFrame } from '../widgets/screen_frame';
import { RideFormView } from './request_new_ride/form_view';
import {
  submitRequest,
  onError,
  paymentPlans,
  setStopAddress,
  startDateText,
  type ChosenStop,
  type PaymentPlan,
} from './request_new_ride/logic';
import { PlaceSearchOverlay } from './request_new_ride/place_search_overlay';

interface TimeOfDay {
  hours: number;
  minutes: number;
}

function timeNow(): TimeOfDay {
  const now = new Date();
  return { hours: now.getHours(), minutes: now.getMinutes() };
}

/**
 * One value covers all the overlays, so two can never be open at once. 'pickup' and 'dropoff'
 * share a single time dialog.
 */
type Picker = 'none' | 'place' | 'date' | 'pickup' | 'dropoff';

/** The form on which a parent asks for a private ride for the selected child. */
export function RequestNewRide() {
  const t = useTranslate();
  const rideRequests = useStateObject(RideRequestProvider);
  const schools = useRideSchools();
  const child = useSelectedStudent();
  const locale = useAppLocale();
  const labels = useMaterialLocalizations();
  const shown = useShown();

  useLoad('schools', () => rideRequests.setSchools());

  // The labels keep the language of the moment the form opened.
  const [plans] = useState(() => paymentPlans(t));
  const [school, setSchool] = useState<School | null>(null);
  const [stop, setStop] = useState<ChosenStop | null>(null);
  const [plan, setPlan] = useState<PaymentPlan | null>(null);
  const [startDate, setStartDate] = useState<Date | null>(null);
  // Taken again at each press of the date field. It sets the first day that can be picked and
  // lends its time of day to the picked date.
  const [dateOpenedAt, setDateOpenedAt] = useState(() => new Date());
  // The two times start at the current clock time only to give the dialog a position to open on.
  // The texts below stay empty until a time is confirmed, and validate reads the texts, so an
  // untouched time counts as missing.
  const [pickupTime, setPickupTime] = useState(timeNow);
  const [dropoffTime, setDropoffTime] = useState(timeNow);
  const [pickupText, setPickupText] = useState('');
  const [dropoffText, setDropoffText] = useState('');
  const [picker, setPicker] = useState<Picker>('none');

  const submit = useSubmit(() =>
    submitRequest(
      {
        school,
        stop,
        plan,
        startDate,
        pickupText,
        dropoffText,
        studentId: child?.id ?? null,
      },
      shown,
    ),
  );

  // A null prediction means the search was closed without a choice; setStopAddress then returns at
  // once and the earlier stop stays.
  const closePlaceSearch = useCallback(
    (prediction: Parameters<typeof setStopAddress>[0]) => {
      // Closes before the details are fetched, so the stop field keeps its old text until they
      // arrive.
      setPicker('none');
      // Not awaited: a second pick may come first, and the last details to arrive win.
      void setStopAddress(prediction, placeSearch(), (next) => {
        if (shown()) setStop(next);
      });
    },
    [shown],
  );

  const timeText = (time: TimeOfDay) => labels.formatTimeOfDay(time.hours, time.minutes);
  // Keeps the time twice: the numbers reopen the dialog where it was left, and the formatted text
  // is what the field shows and the request sends.
  const confirmTime = (which: 'pickup' | 'dropoff') => (time: TimeOfDay) => {
    setPicker('none');
    if (which === 'pickup') {
      setPickupTime(time);
      setPickupText(timeText(time));
    } else {
      setDropoffTime(time);
      setDropoffText(timeText(time));
    }
  };
  // Falls back to the pick-up time while no time picker is open; the dialog is hidden then.
  const openTime = picker === 'dropoff' ? dropoffTime : pickupTime;

  return (
    <ScreenFrame
      name="RequestNewRide"
      title={t('request_new_ride')}
      appBar="white"
      centerTitle
      scroll
    >
      <RideFormView
        schools={schools}
        school={school}
        onSchool={setSchool}
        stopText={stop?.text ?? ''}
        onStopPress={() => setPicker('place')}
        plans={plans}
        plan={plan}
        onPlan={setPlan}
        startDateText={startDate ? startDateText(startDate) : ''}
        onStartDatePress={() => {
          // Renewed at the press, so a form left open past midnight does not still offer the day
          // before.
          setDateOpenedAt(new Date());
          setPicker('date');
        }}
        pickupText={pickupText}
        onPickupPress={() => setPicker('pickup')}
        dropoffText={dropoffText}
        onDropoffPress={() => setPicker('dropoff')}
        submitting={submit.busy}
        onSubmit={submit.run}
      />
      <PlaceSearchOverlay
        visible={picker === 'place'}
        search={placeSearch()}
        onClose={closePlaceSearch}
        onError={onError}
      />
      <DatePickerModal
        locale="en"
        mode="single"
        visible={picker === 'date'}
        date={startDate ?? dateOpenedAt}
        validRange={{ startDate: startOfDay(dateOpenedAt) }}
        onDismiss={() => setPicker('none')}
        onConfirm={({ date }) => {
          setPicker('none');
          // A confirm without a date leaves the earlier choice. If the calendar was opened at
          // 14:20:10 and 5 March is picked, 5 March 14:20:10 is stored.
          if (date) setStartDate(atTimeOf(date, dateOpenedAt));
        }}
      />
      <TimePickerModal
        locale={pickerLocale(locale)}
        visible={picker === 'pickup' || picker === 'dropoff'}
        hours={openTime.hours}
        minutes={openTime.minutes}
        use24HourClock={labels.alwaysUse24HourFormat}
        label={labels.timePickerDialHelpText}
        confirmLabel={labels.okButtonLabel}
        cancelLabel={labels.cancelButtonLabel}
        onDismiss={() => setPicker('none')}
        onConfirm={confirmTime(picker === 'dropoff' ? 'dropoff' : 'pickup')}
      />
    </ScreenFrame>
  );
}

/**
 * Local midnight as the lower bound keeps today itself selectable, since a calendar day that
 * begins at 00:00 lies before the moment the picker was opened.
 */
function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

// The picked day at the time of day the picker was opened, so today is never before "now".
function atTimeOf(day: Date, time: Date): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
  );
}
