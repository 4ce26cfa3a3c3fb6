/**
 * The data map of a push message; also the payload of the local notification shown for it
 * (the whole map as JSON text). Every key is optional and every value is a text.
 */
export interface PushData {
  /** Kind of the message: see `PushTypes`. */
  readonly type?: string;
  /** What the app is asked to do: see `PushActions`. */
  readonly action?: string;
  /** "silent" suppresses the local notification. */
  readonly intention?: string;
  readonly title?: string;
  readonly body?: string;
  /** The message thread concerned. */
  readonly threadId?: string;
  /** The child concerned. */
  readonly resourceId?: string;
  /** The payment transaction concerned. */
  readonly transactionId?: string;
  /** The new payment status of that transaction. */
  readonly paymentStatus?: string;
  readonly [key: string]: string | undefined;
}

export const PushTypes = {
  message: 'message',
  notificationStudent: 'notification-student',
  transactionStatusUpdate: 'transaction-status-update',
} as const;

export const PushActions = {
  parentChangeNumber: 'PARENT_CHANGE_NUMBER',
  journeyUpdate: 'JOURNEY_UPDATE',
  updateParentJourneyPrice: 'UPDATE_PARENT_JOURNEY_PRICE',
  setParentJourneyAmountPaid: 'SET_PARENT_JOURNEY_AMOUNT_PAID',
} as const;

export const SILENT_INTENTION = 'silent';

/** What the background handler records in "missedNotification". */
export type MissedKind = 'message' | 'notification';

export function missedKindOf(data: PushData | null | undefined): MissedKind {
  return data?.type === PushTypes.message ? 'message' : 'notification';
}

/**
 * Keeps the text entries of a raw data map. Push services deliver text values; anything else
 * (a nested object from a misbehaving sender) is dropped rather than trusted.
 */
export function toPushData(raw: unknown): PushData {
  const data: Record<string, string> = {};
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
  }
  return data;
}

export function encodePushPayload(data: PushData): string {
  return JSON.stringify(data);
}

/** The `PushData` of a tapped notification's payload, or null when it is not a JSON object. */
export function decodePushPayload(payload: string | null | undefined): PushData | null {
  if (payload == null || payload === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  return toPushData(parsed);
}
