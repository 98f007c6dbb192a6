import { Slot } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheetHost } from '@/widgets/bottom-sheet-host';

import { AppShell } from './app-shell';
import { ServicesContext } from './services';
import { TarnwickAppState } from './tarnwick-app-state';
import { appTheme } from './theme';

export const APP_TITLE = 'Ostrelin';

let processState: TarnwickAppState | null = null;

/** The root's state lives as long as the process, even if the router remounts the root view. */
function rootState(): TarnwickAppState {
  return (processState ??= new TarnwickAppState());
}

export function TarnwickApp() {
  const state = rootState();

  useEffect(() => {
    state.initialize();
  }, [state]);

  useEffect(() => {
    if (Platform.OS === 'web') document.title = APP_TITLE;
  });

  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <ServicesContext.Provider value={state}>
          <BottomSheetHost>
            <AppShell>
              <Slot />
            </AppShell>
          </BottomSheetHost>
        </ServicesContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
