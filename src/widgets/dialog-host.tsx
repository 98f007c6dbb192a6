import { useState, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { hostContext, useHostStack } from './host-stack';

export interface DialogOptions {
  /** A tap outside and the back gesture close it. */
  dismissible: boolean;
}

type Close = (result?: unknown) => void;

export type ShowDialog = <T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: DialogOptions,
) => Promise<T | undefined>;

interface DialogRequest {
  render: (close: Close) => ReactNode;
  options: DialogOptions;
}

const [DialogProvider, useDialogContext] = hostContext<ShowDialog>('DialogHost');

/** Opens a dialog over the shown ones; resolves with what it closed with (nothing when dismissed). */
export const useDialog: () => ShowDialog = useDialogContext;

/** The app's one dialog stack, mounted at the root. */
export function DialogHost({ children }: { children: ReactNode }) {
  const stack = useHostStack<DialogRequest>(false);
  const [show] = useState(
    (): ShowDialog =>
      (render, options = { dismissible: true }) =>
        stack.show({ render: render as (close: Close) => ReactNode, options }),
  );
  return (
    <DialogProvider value={show}>
      {children}
      <Portal>
        {stack.entries.map(({ id, request, close }) => (
          <Dialog
            key={id}
            visible
            dismissable={request.options.dismissible}
            dismissableBackButton={request.options.dismissible}
            onDismiss={() => close()}
          >
            {request.render(close)}
          </Dialog>
        ))}
      </Portal>
    </DialogProvider>
  );
}
