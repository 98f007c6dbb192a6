/*
 * Renders the providers and hosts around the current page and ties the root state to the life of
 * the root view. React runs child effects before those of their parent, so the path and the update
 * presenter are already set when `TarnwickApp` calls `initialize`. Moving either helper component
 * out of this tree would lose that order.
 */
import { Slot, usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { AppUpdateDialog } from '@/widgets/app-update-dialog';
import { BottomSheetHost } from '@/widgets/bottom-sheet-host';
import { DialogHost, useDialog } from '@/widgets/dialog-host';
import { paperSettings } from '@/widgets/paper-icons';
import { SnackBarHost } from '@/widgets/snack-bar-host';

import { AppShell } from './app-shell';
import { ServicesContext } from './services';
import { rootState } from './root-state';
import { appTheme } from '@/theme/theme';

export const APP_TITLE = 'Ostrelin';

/** Reports the router's path to the root state without re-rendering the root. */
function LocationReporter({ state }: { state: ReturnType<typeof rootState> }) {
  const pathname = usePathname();
  useEffect(() => {
    state.setLocation(pathname);
  }, [state, pathname]);
  return null;
}

/** Hands the root state a way to show the update dialog; set before the state initialises. */
function UpdatePresenter({ state }: { state: ReturnType<typeof rootState> }) {
  // This component has to sit below `DialogHost`, where the dialogs are shown. A forced update is
  // opened as not dismissible.
  const showDialog = useDialog();
  useEffect(() => {
    state.setUpdatePresenter(async (offer) => {
      await showDialog((close) => <AppUpdateDialog offer={offer} close={() => close()} />, {
        dismissible: !offer.forceUpdate,
      });
    });
  }, [state, showDialog]);
  return null;
}

// The router's root already provides the safe-area insets; a second provider would measure again.
export function TarnwickApp() {
  const state = rootState();

  // `initialize` acts once per state, whereas `attachView` runs on each mount and its return value
  // serves as the cleanup. A remount therefore attaches the view again without restarting the
  // services.
  useEffect(() => {
    state.initialize();
    return state.attachView();
  }, [state]);

  // `document` exists on the web only, so native platforms must not reach it.
  useEffect(() => {
    if (Platform.OS === 'web') document.title = APP_TITLE;
  }, []);

  return (
    <>
      <LocationReporter state={state} />
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <ServicesContext.Provider value={state}>
          <DialogHost>
            <UpdatePresenter state={state} />
            <SnackBarHost>
              <BottomSheetHost>
                <AppShell>
                  <Slot />
                </AppShell>
              </BottomSheetHost>
            </SnackBarHost>
          </DialogHost>
        </ServicesContext.Provider>
      </PaperProvider>
    </>
  );
}
