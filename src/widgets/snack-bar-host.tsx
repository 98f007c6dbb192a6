import { useState, type ReactNode } from 'react';
import { Portal, Snackbar } from 'react-native-paper';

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
        <Snackbar
          key={last?.id}
          visible={shown !== undefined}
          duration={last?.request.durationMs}
          onDismiss={() => shown?.close()}
          testID="SnackBar"
        >
          {last?.request.message ?? ''}
        </Snackbar>
      </Portal>
    </SnackBarProvider>
  );
}
