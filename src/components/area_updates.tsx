import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { useIsMounted } from '../lib/use_is_mounted';
import { watchAppFocus } from '../platform/device/app_focus';
import { errorText, log } from '../platform/log';
import { useServices } from '../services/services';
import type { CallingScreen, UpdateDialogRequest } from '../services/update/calling_screen';
import { runUnaskedCheck } from '../services/update/unasked_check';
import { useIsOffline } from '../services/use_is_offline';
import { useMessenger } from './messenger';
import { RequiredUpdateScreen } from './required_update_screen';
import { useUpdateDialogs } from './update_dialog';

type AreaUpdates = {
  /** The screen every update check of the area shows over, the ones the user asks for too. */
  screen: CallingScreen;
  /** What stands in place of the area's pages while the portal requires a newer version, or null. */
  blocker: ReactNode;
  /** The optional offers' dialogs and the downloads' progress, placed last in the area's content. */
  dialogs: ReactNode;
};

const AreaScreenContext = createContext<CallingScreen | null>(null);

/** Hands the area's update screen to the checks the area's tabs start (the profile's). */
export const AreaUpdatesScope = AreaScreenContext.Provider;

/** The area's update screen, or null outside an area (a tab drawn on its own). */
export function useAreaUpdateScreen(): CallingScreen | null {
  return useContext(AreaScreenContext);
}

/**
 * The updates of a signed-in area: it looks for a new version when it opens and each time the
 * app comes back to the foreground (as the schedule allows), offers an optional one in the
 * update dialog and puts a required one in place of the area's pages until it is installed.
 */
export function useAreaUpdates(): AreaUpdates {
  const services = useServices();
  const { updateSchedule } = services;
  const isMounted = useIsMounted();
  const { showSnackBar } = useMessenger();
  const { showDialog, trackDownload, dialogs } = useUpdateDialogs();
  const [required, setRequired] = useState<UpdateDialogRequest | null>(null);
  const isOffline = useIsOffline();
  const offline = useRef(isOffline);
  useEffect(() => {
    offline.current = isOffline;
  }, [isOffline]);

  const screen = useMemo<CallingScreen>(
    () => ({
      isMounted,
      isOffline: () => offline.current,
      showSnackBar,
      showDialog(request) {
        if (!request.updateRequired) {
          showDialog(request);
          return;
        }
        setRequired(request);
        // Remembered, so that the next start looks again however recently it last did.
        updateSchedule.requiredFound().catch((error: unknown) => log(`Update check error: ${errorText(error)}`));
      },
      trackDownload,
    }),
    [isMounted, showSnackBar, showDialog, trackDownload, updateSchedule],
  );

  useEffect(() => {
    let running = false;
    const check = () => {
      // The app coming back while the check of the area's opening still waits asks nothing more.
      if (running) return;
      running = true;
      const update = services.update;
      void runUnaskedCheck({
        schedule: updateSchedule,
        update,
        isShown: isMounted,
        offer: (found) =>
          update._showUpdateDialog(
            screen,
            found.versionName,
            found.changelog,
            found.downloadUrl,
            found.updateRequired,
            found.sha256,
          ),
        log,
      }).finally(() => {
        running = false;
      });
    };
    check();
    return watchAppFocus((focused) => {
      if (focused) check();
    });
  }, [services, updateSchedule, isMounted, screen]);

  const blocker = required === null ? null : <RequiredUpdateScreen request={required} />;
  return { screen, blocker, dialogs };
}
