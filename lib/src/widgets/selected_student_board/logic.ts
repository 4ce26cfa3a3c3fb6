import type { Journey } from '../../models/journey';
import type { RideRequest } from '../../models/ride_request';
import type { Student } from '../../models/student_list';
import type { TextKey } from '../../localization/translate';
import { isBusOnItsWay, isJourneyCancelled, isJourneyEnded } from '../../utils/journey_status';

/** Which card the board shows. */
export type BoardCard = 'requestButton' | 'pendingCard' | 'activeRide';

/** The board's card, or a failed load said in its place. */
export type BoardView = BoardCard | 'childFailed' | 'requestFailed';

// The board reads only these of the child and of its ride request.
type ChildForCard = Pick<Student, 'route' | 'bus'> | null;
type RequestForCard = Pick<RideRequest, 'price' | 'isExpired'> | null;

/**
 * The card for the selected child and its ride request. A request decoded without a price
 * counts as 0: the service has not priced it yet.
 */
export function chooseCard(child: ChildForCard, request: RequestForCard): BoardCard {
  if (child?.route && child.bus) return 'activeRide';
  const noRoute = !child?.route;
  if ((noRoute && !request) || (!noRoute && request?.isExpired === true)) return 'requestButton';
  if (noRoute && request && (request.price ?? 0) >= 0) return 'pendingCard';
  return 'activeRide';
}

/**
 * What the board shows. A child whose record could not be loaded, or whose own ride request
 * could not be loaded where the request decides the card, gets the failure and a retry:
 * never the request button, which would offer a second request for one still waiting.
 */
export function boardView(
  selectionFailed: boolean,
  child: ChildForCard,
  request: RequestForCard,
  requestFailed: boolean,
): BoardView {
  if (selectionFailed && child === null) return 'childFailed';
  const card = chooseCard(child, request);
  return card === 'requestButton' && requestFailed ? 'requestFailed' : card;
}

const NUMBER = /^[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i;

/**
 * The estimate's distance as the card shows it: under 100 m in metres, else kilometres with
 * one decimal and " Km". The estimate is a number, a blank and a unit ("850 m", "1.5 km", the
 * unit in any letter case); a number alone is metres, and a text whose number does not read
 * is shown as it came.
 */
export function setValidDistance(distance: string | null | undefined): string | null {
  if (distance == null) return null;
  const [number = '', unit = ''] = distance.trim().split(/\s+/);
  if (number === '') return null;
  if (!NUMBER.test(number)) return distance;
  const value = Number(number);
  const metres = unit.toLowerCase() === 'km' ? value * 1000 : value;
  if (metres < 100) return `${Math.round(metres * 10) / 10} m`;
  return `${(Math.round(metres / 100) / 10).toFixed(1)} Km`;
}

export type BadgeTone = 'primary' | 'red' | 'grey';

export interface RideStatus {
  text: TextKey;
  tone: BadgeTone;
  /** The bus is on its way: the location icon in a grey ring, else red circular arrows. */
  onItsWay: boolean;
}

/** The status chip of the ride card. */
export function rideStatus(
  child: Pick<Student, 'driver'> | null,
  journey: Pick<Journey, 'status'> | null,
): RideStatus {
  const status = journey?.status ?? null;
  const onItsWay = journey !== null && isBusOnItsWay(status);
  const ended = journey !== null && isJourneyEnded(status);
  const tone: BadgeTone = onItsWay ? 'primary' : ended ? 'red' : 'grey';
  let text: TextKey;
  if (!child?.driver) text = 'no_location';
  else if (!journey) text = 'no_journey';
  else if (onItsWay) text = 'driving';
  else if (ended) text = 'ended';
  else if (isJourneyCancelled(status)) text = 'cancelled';
  else text = 'no_status';
  return { text, tone, onItsWay };
}

const MISSING_NAME = '.........';

/** The photo viewer's title for a child: first name, a blank, last name. */
export function childViewerTitle(child: Pick<Student, 'firstName' | 'lastName'>): string {
  return `${child.firstName || MISSING_NAME} ${child.lastName || MISSING_NAME}`;
}

/** The name beside the child's photo: last name, a blank, first name (what there is of them). */
export function childRowName(child: Pick<Student, 'firstName' | 'lastName'>): string {
  return [child.lastName, child.firstName].filter((n) => n != null && n !== '').join(' ');
}
