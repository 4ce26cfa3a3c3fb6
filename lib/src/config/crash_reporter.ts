/** Where the errors that the UI reports are recorded. */
export interface CrashReporter {
  /** Brings the reporter's platform up (Firebase on the phone). */
  initialise(): Promise<void>;
  /** Records one error the UI reported. */
  recordError(error: unknown, reason: string): void;
  /** Routes every error the UI reports to `onError`; returns the undo. */
  installErrorHook(onError: (error: unknown, fatal: boolean) => void): () => void;
}

/** The reason under which UI errors are recorded. */
export const UI_ERROR_REASON = 'toolkit error';

export function asError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value)));
}

/** Records to the console (browser and tests: no crash service there). */
export function consoleCrashReporter(): CrashReporter & { recorded: Error[] } {
  const recorded: Error[] = [];
  return {
    recorded,
    initialise: () => Promise.resolve(),
    recordError(error, reason) {
      const e = asError(error);
      recorded.push(e);
      console.log(`Recorded ${reason}:`, e.message);
    },
    installErrorHook: () => () => undefined,
  };
}
