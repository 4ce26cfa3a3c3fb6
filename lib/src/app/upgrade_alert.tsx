/*
 * Renders its children at once and, in the background, asks the service for the store's version.
 * The reply passes through shouldAlert, which weighs it against what the preference store
 * remembers; an accepted one becomes the offer state, and a non-null offer is what opens the
 * dialog. The three buttons all clear the offer and differ only in what else they do.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import type { PreferenceStore } from '../classes/preference_store';
import { getTranslated, useAppLocale } from '../localization/language_constants';
import type { AppUpdateService, StoreVersionInfo } from './app_update';
import { logFailure } from '../utils/error_text';

// The prompt's own entries in the preference store; nothing else reads them.
export const UpgradeKeys = {
  userIgnoredVersion: 'userIgnoredVersion',
  lastVersionAlerted: 'lastVersionAlerted',
  lastTimeAlerted: 'lastTimeAlerted',
} as const;

/** A "later" keeps the prompt away this long. */
export const ALERT_AGAIN_AFTER_MS = 3 * 24 * 60 * 60 * 1000;

/** Whether the store's newer version should be offered now. */
export function shouldAlert(
  info: StoreVersionInfo | null,
  prefs: PreferenceStore,
  now: number,
): boolean {
  if (!info?.updateAvailable) return false;
  if (prefs.getString(UpgradeKeys.userIgnoredVersion) === info.storeVersion) return false;
  // A missing or unreadable time parses to NaN, which counts as never alerted, so the offer goes
  // ahead. Otherwise 259,200,000 ms must have passed: an alert 2 days old blocks, one exactly 3
  // days old does not.
  const last = Date.parse(prefs.getString(UpgradeKeys.lastTimeAlerted) ?? '');
  return Number.isNaN(last) || now - last >= ALERT_AGAIN_AFTER_MS;
}

interface UpgradeAlertProps {
  prefs: PreferenceStore;
  service: AppUpdateService;
  children: ReactNode;
}

/** Offers the store's newer version of the app over its child, at most every three days. */
export function UpgradeAlert({ prefs, service, children }: UpgradeAlertProps) {
  useAppLocale();
  const [offer, setOffer] = useState<StoreVersionInfo | null>(null);

  // A new prefs or service object runs the check again; live keeps a late reply from acting after
  // unmount or for the former pair.
  useEffect(() => {
    let live = true;
    service
      .storeVersion()
      .then((info) => {
        if (!live || !info || !shouldAlert(info, prefs, Date.now())) return;
        // Both entries are written when the dialog is shown, not when it is closed, so "later" and
        // an outside dismissal need no write of their own.
        void prefs.setString(UpgradeKeys.lastVersionAlerted, info.storeVersion);
        void prefs.setString(UpgradeKeys.lastTimeAlerted, new Date().toISOString());
        setOffer(info);
      })
      .catch((e: unknown) => {
        logFailure('Store version check', e);
      });
    return () => {
      live = false;
    };
  }, [prefs, service]);

  const close = () => setOffer(null);
  const body = offer
    ? getTranslated('update_app_body')
        .replace('{store}', offer.storeVersion)
        .replace('{installed}', offer.installedVersion ?? '?')
    : '';

  return (
    <>
      {children}
      <Portal>
        <Dialog visible={offer !== null} onDismiss={close} testID="upgrade-alert">
          <Dialog.Title>{getTranslated('update_app_title')}</Dialog.Title>
          <Dialog.Content>
            <Text>{body}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={() => {
                // Only this exact version is silenced; a later release has another version string
                // and is offered again.
                if (offer) void prefs.setString(UpgradeKeys.userIgnoredVersion, offer.storeVersion);
                close();
              }}
            >
              {getTranslated('ignore')}
            </Button>
            <Button onPress={close}>{getTranslated('later')}</Button>
            <Button
              onPress={() => {
                close();
                service.openStore().catch(() => undefined);
              }}
            >
              {getTranslated('update_now')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </>
  );
}
