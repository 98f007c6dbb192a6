import { useState } from 'react';
import { Dialog } from 'react-native-paper';

import type { DialogControls, DialogRequest } from './dialog-host';
import { useEscapeKey } from './escape-key';
import type { HostEntry } from './host-stack';

// Apart from the host, so that Paper's dialog is loaded with the first dialog, not at start-up.
export function HostedDialog({ entry, top }: { entry: HostEntry<DialogRequest>; top: boolean }) {
  const { request, close } = entry;
  const [dismissible, setDismissible] = useState(request.options.dismissible);
  const [controls] = useState((): DialogControls => ({ setDismissible }));
  // Escape does what a tap outside does, for the dialog in front only.
  useEscapeKey(top && dismissible ? () => close() : null);
  return (
    <Dialog
      visible
      dismissable={dismissible}
      dismissableBackButton={dismissible}
      onDismiss={() => close()}
    >
      {request.render(close, controls)}
    </Dialog>
  );
}
