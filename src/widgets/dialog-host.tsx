import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Dialog, Portal } from 'react-native-paper';

import { Notifier } from '@/core/notifier';

export interface DialogOptions {
  /** A tap outside and the back gesture close it. */
  dismissible: boolean;
}

type Close = (result?: unknown) => void;

interface OpenDialog {
  id: number;
  render: (close: Close) => ReactNode;
  options: DialogOptions;
  close: Close;
}

/** The app's one dialog stack; a dialog resolves with what it closed with. */
export class DialogController extends Notifier {
  private stack: OpenDialog[] = [];
  private nextId = 1;

  get dialogs(): readonly OpenDialog[] {
    return this.stack;
  }

  show<T>(
    render: (close: (result?: T) => void) => ReactNode,
    options: DialogOptions = { dismissible: true },
  ): Promise<T | undefined> {
    return new Promise((resolve) => {
      const dialog: OpenDialog = {
        id: this.nextId++,
        render: render as (close: Close) => ReactNode,
        options,
        close: (result) => {
          if (!this.stack.includes(dialog)) return;
          this.stack = this.stack.filter((open) => open !== dialog);
          this.notifyListeners();
          resolve(result as T | undefined);
        },
      };
      this.stack = [...this.stack, dialog];
      this.notifyListeners();
    });
  }
}

const DialogContext = createContext<DialogController | null>(null);

export function useDialogs(): DialogController {
  const controller = useContext(DialogContext);
  if (!controller) throw new Error('useDialogs outside DialogHost');
  return controller;
}

export function DialogHost({
  controller,
  children,
}: {
  controller: DialogController;
  children: ReactNode;
}) {
  const dialogs = useSyncExternalStore(
    (onChange) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    () => controller.dialogs,
  );
  return (
    <DialogContext.Provider value={controller}>
      {children}
      <Portal>
        {dialogs.map((dialog) => (
          <Dialog
            key={dialog.id}
            visible
            dismissable={dialog.options.dismissible}
            dismissableBackButton={dialog.options.dismissible}
            onDismiss={() => dialog.close()}
          >
            {dialog.render(dialog.close)}
          </Dialog>
        ))}
      </Portal>
    </DialogContext.Provider>
  );
}
