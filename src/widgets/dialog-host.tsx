import { useState, type ReactNode } from 'react';
import { Portal } from 'react-native-paper';

import { HostedDialog } from './hosted-dialog';
import { hostContext, useHostStack } from './host-stack';

export interface DialogOptions {
  /** A tap outside and the back gesture close it. */
  dismissible: boolean;
}

/** What an open dialog may change about itself. */
export interface DialogControls {
  /** Whether a tap outside and the back gesture close it, from now on. */
  setDismissible: (dismissible: boolean) => void;
}

type Close = (result?: unknown) => void;

export type ShowDialog = <T>(
  render: (close: (result?: T) => void, controls: DialogControls) => ReactNode,
  options?: DialogOptions,
) => Promise<T | undefined>;

export interface DialogRequest {
  render: (close: Close, controls: DialogControls) => ReactNode;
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
        stack.show({ render: render as DialogRequest['render'], options }),
  );
  return (
    <DialogProvider value={show}>
      {children}
      <Portal>
        {stack.entries.map((entry, index) => (
          <HostedDialog key={entry.id} entry={entry} top={index === stack.entries.length - 1} />
        ))}
      </Portal>
    </DialogProvider>
  );
}
