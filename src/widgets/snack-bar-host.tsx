import { useState, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import { HostedSnackBar } from './hosted-snack-bar';
import { hostContext, useHostStack } from './host-stack';

/** Resolves when the message leaves: its time is up, or a newer message replaced it. */
export type ShowSnackBar = (message: string, durationMs?: number) => Promise<void>;

interface SnackBarRequest {
  message: string;
  durationMs?: number;
}

const [SnackBarProvider, useSnackBarContext] = hostContext<ShowSnackBar>('SnackBarHost');

/** Shows a message in the app's one snack bar; a newer message replaces the shown one. */
export const useSnackBar: () => ShowSnackBar = useSnackBarContext;

export function SnackBarHost({ children }: { children: ReactNode }) {
  const stack = useHostStack<SnackBarRequest>(true);
  const [show] = useState(
    (): ShowSnackBar => async (message, durationMs) =>
      void (await stack.show({ message, durationMs })),
  );
  const shown = stack.entries[0];
  const last = stack.last;
  return (
    <SnackBarProvider value={show}>
      {children}
      <Portal>
        {last ? (
          <HostedSnackBar
            key={last.id}
            message={last.request.message}
            durationMs={last.request.durationMs}
            visible={shown !== undefined}
            onDismiss={() => shown?.close()}
          />
        ) : null}
      </Portal>
    </SnackBarProvider>
  );
}
