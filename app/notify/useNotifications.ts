/*
 * Holds the notifications and the preferences and gives the screen its actions on them. A load
 * fills both together, opening a notification marks it read, reads its record and navigates, and
 * toggles stay local until save sends them. The user may sign out while an opening is under way,
 * so that path compares the session token again after each wait. The actions report failures
 * through showFailure, whereas loadNotifications lets its own reach the caller.
 */
import { useCallback, useState } from 'react';

import type { Translator } from '../../i18n/translator';
import {
  markNotificationRead,
  notificationPreferences,
  notifications as readNotifications,
  registerRecord,
  saveNotificationPreferences,
} from '../../service/api';
import { copyingRead } from '../../service/api/kept';
import { currentSession } from '../../service/currentSession';
import { request } from '../../service/request';
import type { AlertRequest } from '../../ui/AlertHost';
import type { Navigate } from '../host/PanelKit';
import { notificationTarget, unknownRecord, type Notification, type Preferences } from './notifications';

type Deps = {
  t: Translator;
  alert: (request: AlertRequest) => void;
  navigate: Navigate;
  reload: () => void;
  showFailure: (failure: unknown) => void;
};

// The notifications screen's data and actions.
export function useNotifications({ t, alert, navigate, reload, showFailure }: Deps) {
  const [notifications, setNotifications] = useState<Notification[]>([]);
  const [preferences, setPreferences] = useState<Preferences | null>(null);

  const loadNotifications = useCallback(async (isCurrent: () => boolean) => {
    // If either read fails, neither result is stored.
    const [list, prefs] = await Promise.all([readNotifications(request), notificationPreferences(request)]);
    // Asked after the wait, so that a load overtaken in the meantime does not overwrite newer
    // state.
    if (!isCurrent()) return;
    setNotifications(list.items);
    setPreferences(prefs);
  }, []);

  const open = useCallback(
    async (notification: Notification) => {
      // Taken before the first wait: the later checks compare against the session in which the
      // press was made.
      const session = currentSession();
      const token = session?.token;
      // Signed out (or in as somebody else) since the press: nothing more is asked or shown.
      const stillSignedIn = () => token !== undefined && currentSession()?.token === token;
      try {
        const target = notificationTarget(notification.payload?.resource);
        // A register the app does not know leads nowhere, and nothing is asked of the service.
        if (!target) throw new Error(unknownRecord);
        // Also stops a press made with no session, since token is then undefined.
        if (!stillSignedIn()) return;
        // Comes before the record is read, so the notification stays marked even when the record
        // cannot be loaded.
        await markNotificationRead(request, notification.id);
        if (!stillSignedIn()) return;
        if (target.kind === 'charges') {
          navigate('charges');
          return;
        }
        // A record refused now is never shown from the device's copy again.
        const read = session ? copyingRead(request, session.user.id).read : request;
        const record = await registerRecord(
          read,
          target.register,
          String(notification.payload?.recordId ?? ''),
        );
        if (stillSignedIn()) navigate(target.screen, record);
      } catch (failure) {
        // A failure that arrives after the session has changed is dropped, not shown to whoever is
        // signed in now.
        if (stillSignedIn()) showFailure(failure);
      }
    },
    [navigate, showFailure],
  );

  const markRead = useCallback(
    async (notification: Notification) => {
      try {
        await markNotificationRead(request, notification.id);
        // The list in state is not edited here; showing the new mark is left to the reload.
        reload();
      } catch (failure) {
        showFailure(failure);
      }
    },
    [reload, showFailure],
  );

  const toggle = useCallback((key: string) => {
    // Working from the current value lets two quick toggles build on each other. A missing or
    // false key becomes true, and before the preferences have loaded nothing happens.
    setPreferences((current) =>
      current ? { ...current, data: { ...current.data, [key]: current.data[key] !== true } } : current,
    );
  }, []);

  const save = useCallback(async () => {
    if (!preferences) return;
    try {
      // The answer replaces the local copy. On failure the user's choices stay in state and can be
      // saved again.
      setPreferences(await saveNotificationPreferences(request, preferences));
      alert({ title: t('Zapisano'), message: t('Preferencje dotyczą także oczekujących dostaw.') });
    } catch (failure) {
      showFailure(failure);
    }
  }, [alert, preferences, showFailure, t]);

  const clearList = useCallback(() => setNotifications([]), []);

  return {
    notifications,
    preferences,
    loadNotifications,
    open,
    markRead,
    toggle,
    save,
    clearList,
  };
}
