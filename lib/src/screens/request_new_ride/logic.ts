import { showFailureSnack, showStatusSnack, SNACK_MS } from '../../app/snack_presets';
import { translate, type TextKey } from '../../localization/translate';
import type { School } from '../../models/schools';
import { pushNamedAndRemoveUntil } from '../../routes/navigation';
import { RouteNames } from '../../routes/route_names';
import { requestRideService } from '../../services/http_services';
import { isAccepted, readReply, type Reply } from '../../services/reply';
import type { PlacePrediction, PlaceSearch, PlaceSearchFailure } from '../../services/places';
import { errorText } from '../../utils/error_text';
import { twoDigits } from '../../utils/last_chars';
import { KEEP_BUSY } from '../../utils/screen_hooks';
import { WireDate } from '../../utils/wire_date';

export interface PaymentPlan {
  /** The label, translated when the form opened. */
  text: string;
  value: 'weekly' | 'biweek' | 'monthly';
  /** What the request sends. */
  days: 7 | 15 | 30;
}

/** The three plans, labelled in the language of the moment. */
export function paymentPlans(t: (key: TextKey) => string = translate): PaymentPlan[] {
  return [
    { text: t('week_plan'), value: 'weekly', days: 7 },
    { text: t('biweek_plan'), value: 'biweek', days: 15 },
    { text: t('month_plan'), value: 'monthly', days: 30 },
  ];
}

/** The schools whose name contains the search text, in any letter case, in list order. */
export async function getSchools(
  filter: string,
  schools: readonly School[],
): Promise<readonly School[]> {
  console.log(`${schools.length} schools to search`);
  const wanted = filter.toLowerCase();
  return schools.filter((s) => (s.name ?? '').toLowerCase().includes(wanted));
}

/** The start date's text: day and month with two digits, the full year ("05-03-2024"). */
export function startDateText(date: Date): string {
  return `${twoDigits(date.getDate())}-${twoDigits(date.getMonth() + 1)}-${date.getFullYear()}`;
}

export interface ChosenStop {
  text: string;
  latitude: number;
  longitude: number;
}

/** What the form holds when it is sent. */
export interface RideForm {
  school: School | null;
  stop: ChosenStop | null;
  plan: PaymentPlan | null;
  startDate: Date | null;
  pickupText: string;
  dropoffText: string;
  /** The selected child, for whom the ride is asked. */
  studentId: string | null;
}

/** Whether the form is complete; shows "fill_fields" when it is not. */
export function validate(form: RideForm): boolean {
  const complete =
    form.school !== null &&
    form.stop !== null &&
    form.stop.text !== '' &&
    form.pickupText !== '' &&
    form.dropoffText !== '' &&
    form.plan !== null &&
    form.startDate !== null &&
    form.studentId !== null;
  if (!complete) showFailureSnack(translate('fill_fields'), SNACK_MS);
  return complete;
}

export type RideRequestOutcome = { ok: true } | { ok: false; message: TextKey };

/** What the parent is told of the request's reading. */
export function rideRequestOutcome(reply: Reply<unknown>): RideRequestOutcome {
  if (isAccepted(reply)) return { ok: true };
  if (reply.kind !== 'refused' || reply.status !== 400 || reply.text === null) {
    return { ok: false, message: 'oops_something_happened' };
  }
  return {
    ok: false,
    message: reply.text.includes('previous ride request')
      ? 'ride_already_pending'
      : 'error_requesting_ride',
  };
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sends a complete form. On success the button stays busy while the message shows for 3 s,
 * then the home page replaces every page (unless the form was closed meanwhile).
 */
export async function submitRequest(
  form: RideForm,
  shown: () => boolean,
): Promise<typeof KEEP_BUSY | void> {
  if (!validate(form)) return;
  const { school, stop, plan, startDate } = form;
  let outcome: RideRequestOutcome;
  try {
    const result = await requestRideService(
      stop!.text,
      form.dropoffText,
      String(stop!.latitude),
      String(stop!.longitude),
      plan!.days,
      form.pickupText,
      WireDate.fromDate(startDate!),
      school!.id,
      form.studentId,
    );
    outcome = rideRequestOutcome(readReply(result, 201));
  } catch (e) {
    console.log(`Error happened =====>${errorText(e)}`);
    outcome = { ok: false, message: 'oops_something_happened' };
  }
  if (!outcome.ok) {
    showStatusSnack(translate(outcome.message), 'error');
    return;
  }
  showStatusSnack('Request submitted successfully.', 'success');
  await wait(SNACK_MS);
  if (shown()) pushNamedAndRemoveUntil(RouteNames.homePage, RouteNames.homePage);
  return KEEP_BUSY;
}

/**
 * A failed place search or details request: its message, else the no-connection text when no
 * answer came, else the general one, in red.
 */
export function onError(reply: Pick<PlaceSearchFailure, 'errorMessage' | 'noAnswer'>): void {
  const fallback = reply.noAnswer ? 'no_answer_try_again' : 'oops_something_happened';
  showFailureSnack(reply.errorMessage || translate(fallback), SNACK_MS);
}

/**
 * Takes a picked place as the stop once its details give a location. A failed request keeps
 * the stop as it was and says why; a reply without a location keeps it too.
 */
export async function setStopAddress(
  prediction: PlacePrediction | null,
  search: PlaceSearch,
  apply: (stop: ChosenStop) => void,
): Promise<void> {
  if (!prediction) return;
  try {
    const reply = await search.details(prediction.placeId);
    if (!reply.ok) {
      onError(reply);
      return;
    }
    if (!reply.location) return;
    apply({ text: prediction.description, ...reply.location });
  } catch (e) {
    console.log(`Error happened =====>${errorText(e)}`);
    onError({ errorMessage: null });
  }
}
