import { Slot, usePathname } from 'expo-router';
import { useEffect } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheetHost } from '@/widgets/bottom-sheet-host';

import { AppShell } from './app-shell';
import { ServicesContext } from './services';
import { rootState } from './root-state';
import { appTheme } from './theme';

export const APP_TITLE = 'Ostrelin';

export function TarnwickApp() {
  const state = rootState();
  const pathname = usePathname();

  useEffect(() => {
    state.setLocation(pathname);
  }, [state, pathname]);

  useEffect(() => {
    state.initialize();
    return state.attachView();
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
