import { useEffect, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { Slot, useLocalSearchParams } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen, type RenderAPI } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AuthState } from '@/core/auth-state';
import type { FrontApi } from '@/core/front-api';
import { fakeBackend, signedInSession, type FakeAnswer } from '@/test/fake-backend';
import { appTheme } from '@/theme/theme';
import { BottomSheetHost, useBottomSheet, type ShowBottomSheet } from '@/widgets/bottom-sheet-host';
import { DialogHost, useDialog, type ShowDialog } from '@/widgets/dialog-host';
import { paperSettings } from '@/widgets/paper-icons';
import { SnackBarHost, useSnackBar, type ShowSnackBar } from '@/widgets/snack-bar-host';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider theme={appTheme} settings={paperSettings}>
        <DialogHost>
          <SnackBarHost>
            <BottomSheetHost>{children}</BottomSheetHost>
          </SnackBarHost>
        </DialogHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** A marker page; a dynamic route's marker also shows the parameters it was given. */
function markerPage(path: string): ComponentType {
  if (!path.includes('[')) {
    return function Marker() {
      return <Text>{`page ${path}`}</Text>;
    };
  }
  return function DynamicMarker() {
    const params = useLocalSearchParams();
    return <Text>{`page ${path} ${JSON.stringify(params)}`}</Text>;
  };
}

/**
 * Renders one screen at `path` inside the app's providers, with a real router; every other
 * path renders a marker view named after it, so navigation can be asserted. `route` is the
 * screen's route name when it differs from the path ("gameplay/[slug]").
 */
export function renderScreen(
  path: string,
  Screen: ComponentType,
  { otherPaths = [], route }: { otherPaths?: string[]; route?: string } = {},
) {
  const routes: Record<string, ComponentType> = {
    _layout: () => (
      <Providers>
        <Slot />
      </Providers>
    ),
    [route ?? (path.replace(/^\//, '') || 'index')]: Screen,
  };
  for (const other of otherPaths) {
    routes[other.replace(/^\//, '') || 'index'] = markerPage(other);
  }
  const result = renderRouter(routes, { initialUrl: path });
  return { ...result, screen };
}

export interface Hosts {
  showDialog: ShowDialog;
  showSnackBar: ShowSnackBar;
  showBottomSheet: ShowBottomSheet;
}

function HostsProbe({ onHosts }: { onHosts: (hosts: Hosts) => void }) {
  const hosts = {
    showDialog: useDialog(),
    showSnackBar: useSnackBar(),
    showBottomSheet: useBottomSheet(),
  };
  useEffect(() => {
    onHosts(hosts);
  });
  return null;
}

/** Renders the providers around nothing and hands back what the hosts' hooks give a screen. */
export function renderHosts(): Hosts {
  let found: Hosts | null = null;
  render(
    <Providers>
      <HostsProbe onHosts={(hosts) => (found = hosts)} />
    </Providers>,
  );
  if (!found) throw new Error('the hosts did not mount');
  return found;
}

/** Pulls the screen's one pull-to-refresh control and waits for its action to settle. */
export async function pullToRefresh(view: { UNSAFE_getByType: RenderAPI['UNSAFE_getByType'] }) {
  await act(async () => view.UNSAFE_getByType(RefreshControl).props.onRefresh());
}

/**
 * A member screen at `path` over a fake backend, with a session that has loaded its stored
 * token (the session check answers `user` unless `answers` says otherwise), once its first
 * request has settled.
 */
export async function renderMemberScreen(
  path: string,
  answers: Record<string, FakeAnswer>,
  build: (services: { api: FrontApi; authState: AuthState }) => ReactElement,
  user: object = { name: '霜月' },
) {
  const backend = fakeBackend({ '/front-app/auth/me': { data: { user } }, ...answers });
  const authState = await signedInSession(backend.api);
  const { screen } = renderScreen(path, () => build({ api: backend.api, authState }));
  await act(async () => {});
  return { ...backend, authState, screen };
}
