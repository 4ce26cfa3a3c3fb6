import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { InternetConnectionManager } from '../classes/internet_connection_manager';
import { logFailure } from './error_text';

/**
 * A stable function that tells whether the calling screen is still shown. Work that finishes
 * after the screen closed checks it and drops its update.
 */
export function useShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Where a load stands: no key yet, waiting for its reply, done with a value, or failed. */
export type LoadState<T> =
  | { phase: 'idle' }
  | { phase: 'waiting' }
  | { phase: 'done'; value: T }
  | { phase: 'failed'; error: unknown };

export type LoadResult<T> = LoadState<T> & {
  /** Runs the load again for the current key. */
  reload(): void;
};

/**
 * Runs `load` when the screen opens and whenever `key` changes (a null key runs nothing).
 * A reply that comes after the key changed, after a newer run or after the screen closed is
 * dropped; a load that rejects becomes a logged `failed` state, never an unhandled rejection.
 * `load` may change between renders; the one of the render that changed the key runs.
 */
export function useLoad<T>(key: string | number | null, load: () => Promise<T>): LoadResult<T> {
  // The settled state remembers which key and which run it answers, so a new key or a
  // reload reads as waiting at once, without a state change inside the effect.
  const [settled, setSettled] = useState<{
    key: string | number;
    run: number;
    state: LoadState<T>;
  } | null>(null);
  const [run, setRun] = useState(0);
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  useEffect(() => {
    if (key === null) return;
    let live = true;
    // Started now with this render's loader; a throw becomes a rejection like any other.
    const load = latestLoad.current;
    new Promise<T>((resolve) => resolve(load())).then(
      (value) => {
        if (live) setSettled({ key, run, state: { phase: 'done', value } });
      },
      (error: unknown) => {
        logFailure('Load', error);
        if (live) setSettled({ key, run, state: { phase: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [key, run]);

  const reload = useCallback(() => setRun((n) => n + 1), []);
  const state: LoadState<T> =
    key === null
      ? { phase: 'idle' }
      : settled && settled.key === key && settled.run === run
        ? settled.state
        : { phase: 'waiting' };
  return { ...state, reload };
}

/** Returned by a submit to keep its button busy after it ends (it navigates away next). */
export const KEEP_BUSY: unique symbol = Symbol('keepBusy');

export interface Submit<A extends unknown[]> {
  /** True while a submit runs (or was kept busy). */
  busy: boolean;
  /** Starts the submit unless one runs; presses meanwhile start nothing. */
  run(...args: A): void;
  /** Releases a button kept busy. */
  release(): void;
}

/**
 * One submit at a time: `run` does nothing while one is under way, and the button is
 * released whatever the result (a throw is logged), unless the submit returns `KEEP_BUSY`.
 * After the screen closed nothing is updated.
 */
export function useSubmit<A extends unknown[]>(
  submit: (...args: A) => Promise<unknown> | unknown,
): Submit<A> {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  // The ref, not the state, is the lock: two presses in one frame see the same state.
  const running = useRef(false);
  const latest = useRef(submit);
  useEffect(() => {
    latest.current = submit;
  });

  const release = useCallback(() => {
    running.current = false;
    if (shown()) setBusy(false);
  }, [shown]);

  const run = useCallback(
    (...args: A) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      const submit = latest.current;
      new Promise((resolve) => resolve(submit(...args))).then(
        (outcome) => {
          if (outcome !== KEEP_BUSY) release();
        },
        (error: unknown) => {
          logFailure('Submit', error);
          release();
        },
      );
    },
    [release],
  );

  return { busy, run, release };
}

/** The connectivity gate of the forms: false while the app is offline (they then do nothing). */
export function appIsOnline(): boolean {
  return InternetConnectionManager.isAppConnected;
}

/**
 * Runs `onReconnect` each time the device's connection comes back after it was lost, while the
 * calling screen is mounted (a failed load then loads again).
 */
export function useOnReconnect(onReconnect: () => void): void {
  const latest = useRef(onReconnect);
  useEffect(() => {
    latest.current = onReconnect;
  });
  useEffect(() => InternetConnectionManager.addReconnectListener(() => latest.current()), []);
}

/**
 * Runs `onBlur` when another page covers the calling screen. Sheets and dialogs of a screen
 * are drawn above every page, so the screen closes them then. Outside a navigator (a view
 * tested alone) nothing happens.
 */
export function useOnScreenBlur(onBlur: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onBlur);
  useEffect(() => {
    latest.current = onBlur;
  });
  useEffect(() => navigation?.addListener('blur', () => latest.current()), [navigation]);
}
